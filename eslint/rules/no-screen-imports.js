/*
 * Reports a file that imports a screen it does not belong to. Both the linted file and each
 * import's target are reduced to a screen key by screenOf, and the two keys are compared. Files
 * under src/components and src/features have no key of their own, so any target with a key is
 * reported there. Paths are worked out as strings and nothing is read from disk.
 */
import path from 'node:path'

// A screen is the group of files sharing one base name in its domain folder:
// AppointmentForm.vue, appointmentForm.ts, appointmentForm.test.ts, appointmentForm.view.test.ts.
function screenOf(file, screensDir) {
  const rel = path.relative(screensDir, file)
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null
  const parts = rel.split(path.sep)
  // Cutting at the first dot and lowercasing joins a screen's files: booking/AppointmentForm.vue
  // and booking/appointmentForm.view.test.ts both give 'booking/appointmentform'.
  const base = parts.pop().split('.')[0]
  return [...parts, base.toLowerCase()].join('/')
}

function inside(file, dir) {
  const rel = path.relative(dir, file)
  return rel !== '' && !rel.startsWith('..') && !path.isAbsolute(rel)
}

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: {
    type: 'problem',
    docs: { description: 'Screens import no other screen; components and features import no screen.' },
    schema: [],
    messages: {
      pieceImportsScreen: "'{{spec}}' is a screen: components and features must not import screens. Move what is shared into src/features/ or src/components/.",
      screenImportsScreen: "'{{spec}}' is another screen: a screen must not import another screen. Move what is shared into src/features/ or src/components/.",
    },
  },
  create(context) {
    const src = path.join(context.cwd, 'src')
    const screensDir = path.join(src, 'screens')
    const file = path.resolve(context.cwd, context.filename)
    const own = screenOf(file, screensDir)
    const isPiece = inside(file, path.join(src, 'components')) || inside(file, path.join(src, 'features'))
    // Other files, such as src/main.ts, get no listeners and may import screens.
    if (!own && !isPiece) return {}

    function check(node) {
      // source is null for an export without from, and import(variable) is no Literal; both are
      // passed over.
      const spec = node?.type === 'Literal' ? node.value : null
      if (typeof spec !== 'string') return
      // Drops a query such as ?raw before the path is resolved.
      const bare = spec.split('?')[0]
      let target
      if (bare.startsWith('@/')) target = path.join(src, bare.slice(2))
      else if (bare.startsWith('.')) target = path.resolve(path.dirname(file), bare)
      else return
      const other = screenOf(target, screensDir)
      if (!other) return
      if (isPiece) context.report({ node, messageId: 'pieceImportsScreen', data: { spec } })
      else if (other !== own) context.report({ node, messageId: 'screenImportsScreen', data: { spec } })
    }
    return {
      ImportDeclaration: (n) => check(n.source),
      ImportExpression: (n) => check(n.source),
      ExportNamedDeclaration: (n) => check(n.source),
      ExportAllDeclaration: (n) => check(n.source),
      // vi.mock('…') names a module as well
      'CallExpression[callee.object.name="vi"][callee.property.name=/^(mock|doMock)$/]': (n) => check(n.arguments[0]),
    }
  },
}
