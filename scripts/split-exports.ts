// Statement-level splitting of one large library module. A bundler places a module in one chunk
// whole, with every export any chunk uses, so Vue's runtime brings Teleport, the transitions and
// the v-model directives into the start-up script although only later screens draw them. This
// moves the declarations a group of exports alone needs into a module of their own, which the
// bundler then places beside what imports it, and points every import of those exports at it.
import fs from 'node:fs'
import { parseAst, type Plugin } from 'vite'

// ESTree, loosely: the walk only needs types, offsets and children
interface Node {
  type: string
  start: number
  end: number
  [key: string]: unknown
}

export interface SplitGroup {
  /** names the module exports that go together, e.g. Teleport */
  name: string
  exports: string[]
}

export interface SplitModule {
  /** the module itself, without what moved, exporting what the groups share with it */
  core: string
  /** each group's module: the original imports, the shared names from the core, the moved code */
  groups: Map<string, string>
  /** exported name → the group it now lives in (an export still needed by the rest stays behind) */
  moved: Map<string, string>
}

/** Values of the build's compile-time flags, so that code for development only keeps nothing behind. */
export type Flags = Record<string, string | boolean>

const SHARED = '__split_'

function isNode(v: unknown): v is Node {
  return !!v && typeof v === 'object' && typeof (v as Node).type === 'string'
}

/** The value of a test the build decides (a flag, NODE_ENV, their negations and comparisons), or undefined. */
function constantOf(n: Node, flags: Flags): string | boolean | undefined {
  switch (n.type) {
    case 'Literal':
      return typeof n.value === 'string' || typeof n.value === 'boolean' ? (n.value as string | boolean) : undefined
    case 'Identifier':
      return Object.hasOwn(flags, n.name as string) ? flags[n.name as string] : undefined
    case 'MemberExpression': {
      const text = memberPath(n)
      return text && Object.hasOwn(flags, text) ? flags[text] : undefined
    }
    case 'ParenthesizedExpression':
      return constantOf(n.expression as Node, flags)
    case 'UnaryExpression': {
      if (n.operator !== '!') return undefined
      const v = constantOf(n.argument as Node, flags)
      return v === undefined ? undefined : !v
    }
    case 'LogicalExpression': {
      const a = constantOf(n.left as Node, flags)
      if (a === undefined) return undefined
      if (n.operator === '&&') return a ? constantOf(n.right as Node, flags) : a
      if (n.operator === '||') return a ? a : constantOf(n.right as Node, flags)
      return undefined
    }
    case 'BinaryExpression': {
      const a = constantOf(n.left as Node, flags)
      const b = constantOf(n.right as Node, flags)
      if (a === undefined || b === undefined) return undefined
      if (n.operator === '===' || n.operator === '==') return a === b
      if (n.operator === '!==' || n.operator === '!=') return a !== b
      return undefined
    }
    default:
      return undefined
  }
}

function memberPath(n: Node): string | undefined {
  if (n.type === 'Identifier') return n.name as string
  if (n.type !== 'MemberExpression' || n.computed) return undefined
  const head = memberPath(n.object as Node)
  return head && `${head}.${(n.property as Node).name as string}`
}

/** Every identifier a node may refer to (over-approximated: a local of the same name counts), skipping branches the flags rule out. */
function references(root: Node, flags: Flags, names: Set<string>, writes?: Set<string>) {
  const visit = (n: Node) => {
    switch (n.type) {
      case 'Identifier':
        names.add(n.name as string)
        return
      case 'MemberExpression':
        visit(n.object as Node)
        if (n.computed) visit(n.property as Node)
        return
      case 'Property':
      case 'MethodDefinition':
      case 'PropertyDefinition':
        if (n.computed) visit(n.key as Node)
        if (isNode(n.value)) visit(n.value)
        return
      case 'LabeledStatement':
        visit(n.body as Node)
        return
      case 'BreakStatement':
      case 'ContinueStatement':
        return
      case 'IfStatement':
      case 'ConditionalExpression': {
        const v = constantOf(n.test as Node, flags)
        if (v === undefined) break
        const taken = v ? n.consequent : n.alternate
        if (isNode(taken)) visit(taken)
        return
      }
      case 'LogicalExpression': {
        const v = constantOf(n.left as Node, flags)
        if (v === undefined) break
        // `false && x` and `true || x` never reach x
        if ((n.operator === '&&' && !v) || (n.operator === '||' && v)) return
        visit(n.right as Node)
        return
      }
      case 'AssignmentExpression':
        if (writes && (n.left as Node).type === 'Identifier') writes.add((n.left as Node).name as string)
        break
      case 'UpdateExpression':
        if (writes && (n.argument as Node).type === 'Identifier') writes.add((n.argument as Node).name as string)
        break
    }
    for (const key of Object.keys(n)) {
      if (key === 'type' || key === 'start' || key === 'end') continue
      const v = n[key]
      if (Array.isArray(v)) v.forEach((c) => isNode(c) && visit(c))
      else if (isNode(v)) visit(v)
    }
  }
  visit(root)
}

function bindingNames(pattern: Node, out: string[]) {
  switch (pattern.type) {
    case 'Identifier':
      out.push(pattern.name as string)
      break
    case 'ObjectPattern':
      for (const p of pattern.properties as Node[]) bindingNames((p.type === 'RestElement' ? p.argument : p.value) as Node, out)
      break
    case 'ArrayPattern':
      for (const e of pattern.elements as (Node | null)[]) if (e) bindingNames(e, out)
      break
    case 'RestElement':
      bindingNames(pattern.argument as Node, out)
      break
    case 'AssignmentPattern':
      bindingNames(pattern.left as Node, out)
      break
  }
}

const nameOf = (n: Node) => (n.type === 'Literal' ? String(n.value) : (n.name as string))

interface Statement {
  node: Node
  /** top-level names it declares (none for a statement run for its effect) */
  declares: string[]
  refs: Set<string>
  writes: Set<string>
}

/**
 * Splits `code` so that each group's exports, and the declarations only they need, live in a
 * module of their own. `coreId` is how a group's module imports the core. Throws when the module
 * has a shape this cannot keep sound (an export declared inline, a group export not declared here).
 */
export function splitModule(code: string, groups: SplitGroup[], coreId: string, flags: Flags = {}): SplitModule {
  const program = parseAst(code) as unknown as Node
  const body = program.body as Node[]
  const imports: Node[] = []
  const exportLists: Node[] = []
  const statements: Statement[] = []
  const importedNames = new Set<string>()
  for (const node of body) {
    if (node.type === 'ImportDeclaration') {
      imports.push(node)
      for (const s of node.specifiers as Node[]) importedNames.add((s.local as Node).name as string)
      continue
    }
    if (node.type === 'ExportNamedDeclaration' && !node.source && !node.declaration) {
      exportLists.push(node)
      continue
    }
    if (node.type === 'ExportNamedDeclaration' && node.declaration) throw new Error('split: an export declared inline is not supported')
    if (node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration') {
      // a re-export of another module stays where it is
      statements.push({ node, declares: [], refs: new Set(), writes: new Set() })
      continue
    }
    const declares: string[] = []
    if (node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration') declares.push((node.id as Node).name as string)
    if (node.type === 'VariableDeclaration') for (const d of node.declarations as Node[]) bindingNames(d.id as Node, declares)
    const refs = new Set<string>()
    const writes = new Set<string>()
    references(node, flags, refs, writes)
    for (const d of declares) refs.delete(d)
    statements.push({ node, declares, refs, writes })
  }

  const declaredBy = new Map<string, number>()
  statements.forEach((s, i) => s.declares.forEach((d) => declaredBy.set(d, i)))
  // exported name → local name
  const exportsOf = new Map<string, string>()
  for (const list of exportLists) for (const s of list.specifiers as Node[]) exportsOf.set(nameOf(s.exported as Node), nameOf(s.local as Node))

  const groupOfExport = new Map<string, string>()
  for (const g of groups)
    for (const e of g.exports) {
      const local = exportsOf.get(e)
      if (local === undefined) throw new Error(`split: ${e} is not exported by the module`)
      if (!declaredBy.has(local)) throw new Error(`split: ${e} is not declared in the module`)
      groupOfExport.set(e, g.name)
    }

  const depsOf = (i: number) => [...statements[i].refs].flatMap((r) => (declaredBy.has(r) ? [declaredBy.get(r)!] : []))
  const closure = (roots: Iterable<number>) => {
    const seen = new Set<number>()
    const stack = [...roots]
    while (stack.length) {
      const i = stack.pop()!
      if (seen.has(i)) continue
      seen.add(i)
      stack.push(...depsOf(i))
    }
    return seen
  }

  // what stays: every statement run for its effect, and what the exports outside the groups need
  const coreRoots = new Set<number>()
  statements.forEach((s, i) => s.declares.length === 0 && coreRoots.add(i))
  for (const [exported, local] of exportsOf) if (!groupOfExport.has(exported) && declaredBy.has(local)) coreRoots.add(declaredBy.get(local)!)

  const groupRoots = new Map(groups.map((g) => [g.name, g.exports.map((e) => declaredBy.get(exportsOf.get(e)!)!)]))
  const owner = new Map<number, string>()
  for (;;) {
    const core = closure(coreRoots)
    const reach = new Map<number, string[]>()
    for (const [name, roots] of groupRoots) for (const i of closure(roots)) if (!core.has(i)) reach.set(i, [...(reach.get(i) ?? []), name])
    // a statement two groups need stays in the core, and with it all it needs
    let grew = false
    for (const [i, names] of reach)
      if (names.length > 1 && !coreRoots.has(i)) {
        coreRoots.add(i)
        grew = true
      }
    if (grew) continue
    owner.clear()
    for (const [i, [name]] of reach) owner.set(i, name)
    // moved code may read the core's bindings through an import, but cannot assign them
    for (const [i, name] of owner)
      for (const w of statements[i].writes) {
        const at = declaredBy.get(w)
        if (importedNames.has(w) || (at !== undefined && owner.get(at) !== name)) {
          coreRoots.add(i)
          grew = true
        }
      }
    if (!grew) break
  }

  const moved = new Map<string, string>()
  for (const [e, g] of groupOfExport) if (owner.get(declaredBy.get(exportsOf.get(e)!)!) === g) moved.set(e, g)

  // the core's bindings each group reads
  const sharedOf = new Map<string, Set<string>>(groups.map((g) => [g.name, new Set()]))
  for (const [i, g] of owner)
    for (const r of statements[i].refs) {
      const at = declaredBy.get(r)
      if (at !== undefined && !owner.has(at)) sharedOf.get(g)!.add(r)
    }
  const allShared = new Set([...sharedOf.values()].flatMap((s) => [...s]))

  // the core: the original text without the moved statements, its export list rewritten
  const cuts: { start: number; end: number; text: string }[] = []
  for (const i of owner.keys()) cuts.push({ start: statements[i].node.start, end: statements[i].node.end, text: '' })
  const specs = (list: [string, string][]) => list.map(([exported, local]) => (exported === local ? local : `${local} as ${exported}`)).join(', ')
  const kept = [...exportsOf].filter(([e]) => !moved.has(e)).map(([e, l]) => [e, l] as [string, string])
  const extra = [...allShared].sort().map((l) => [SHARED + l, l] as [string, string])
  exportLists.forEach((list, k) => cuts.push({ start: list.start, end: list.end, text: k === 0 ? `export { ${specs([...kept, ...extra])} };` : '' }))
  // imports only the moved code read go from the core; each group imports only what it reads
  const coreRefs = new Set<string>([...exportsOf.values()])
  statements.forEach((st, i) => !owner.has(i) && st.refs.forEach((r) => coreRefs.add(r)))
  for (const n of imports) cuts.push({ start: n.start, end: n.end, text: importsReading(code, n, coreRefs) })
  cuts.sort((a, b) => b.start - a.start)
  let core = code
  for (const c of cuts) core = core.slice(0, c.start) + c.text + core.slice(c.end)

  const out = new Map<string, string>()
  for (const g of groups) {
    const mine = [...owner].filter(([, name]) => name === g.name).map(([i]) => i)
    mine.sort((a, b) => a - b)
    const shared = [...sharedOf.get(g.name)!].sort()
    const exported = [...moved].filter(([, name]) => name === g.name).map(([e]) => [e, exportsOf.get(e)!] as [string, string])
    const reads = new Set(mine.flatMap((i) => [...statements[i].refs]))
    out.set(
      g.name,
      [
        ...imports.map((n) => importsReading(code, n, reads)),
        shared.length ? `import { ${shared.map((l) => `${SHARED}${l} as ${l}`).join(', ')} } from ${JSON.stringify(coreId)};` : '',
        ...mine.map((i) => code.slice(statements[i].node.start, statements[i].node.end)),
        exported.length ? `export { ${specs(exported)} };` : '',
      ].join('\n'),
    )
  }
  return { core, groups: out, moved }
}

/** An import declaration with only the specifiers whose names are read (nothing when none is). */
function importsReading(code: string, node: Node, reads: Set<string>): string {
  const specifiers = node.specifiers as Node[]
  if (specifiers.length === 0) return code.slice(node.start, node.end)
  const used = specifiers.filter((s) => reads.has((s.local as Node).name as string))
  if (used.length === specifiers.length) return code.slice(node.start, node.end)
  if (used.length === 0) return ''
  const source = JSON.stringify((node.source as Node).value)
  const named = used.filter((s) => s.type === 'ImportSpecifier').map((s) => code.slice(s.start, s.end))
  const head = used.filter((s) => s.type !== 'ImportSpecifier').map((s) => code.slice(s.start, s.end))
  return `import ${[...head, ...(named.length ? [`{ ${named.join(', ')} }`] : [])].join(', ')} from ${source};`
}

/**
 * Points the imports of moved exports (from any of `sources`) at their group's module; null when
 * nothing changes. A namespace import that reads a moved export throws: it cannot be pointed.
 */
export function rewriteImports(code: string, sources: Set<string>, targets: Map<string, string>): string | null {
  const program = parseAst(code) as unknown as Node
  const edits: { start: number; end: number; text: string }[] = []
  for (const node of program.body as Node[]) {
    const from = node.source as Node | undefined
    if (!from || !sources.has(from.value as string)) continue
    if (node.type === 'ImportDeclaration' || (node.type === 'ExportNamedDeclaration' && !node.declaration)) {
      const specifiers = node.specifiers as Node[]
      const stay: string[] = []
      const go = new Map<string, string[]>()
      let defaultName = ''
      for (const s of specifiers) {
        if (s.type === 'ImportNamespaceSpecifier') {
          const ns = (s.local as Node).name as string
          for (const name of targets.keys())
            if (code.includes(`${ns}.${name}`)) throw new Error(`split: ${ns}.${name} reads a moved export through a namespace`)
          stay.push(`* as ${ns}`)
          continue
        }
        if (s.type === 'ImportDefaultSpecifier') {
          defaultName = (s.local as Node).name as string
          continue
        }
        const imported = nameOf((node.type === 'ImportDeclaration' ? s.imported : s.local) as Node)
        const local = nameOf((node.type === 'ImportDeclaration' ? s.local : s.exported) as Node)
        const text = imported === local ? imported : `${imported} as ${local}`
        const target = targets.get(imported)
        if (target) go.set(target, [...(go.get(target) ?? []), text])
        else stay.push(text)
      }
      if (!go.size) continue
      const keyword = node.type === 'ImportDeclaration' ? 'import' : 'export'
      const lines: string[] = []
      const namespace = stay.find((t) => t.startsWith('* as'))
      const named = stay.filter((t) => !t.startsWith('* as'))
      const head = [defaultName, namespace].filter(Boolean)
      if (head.length || named.length)
        lines.push(`${keyword} ${[...head, ...(named.length ? [`{ ${named.join(', ')} }`] : [])].join(', ')} from ${JSON.stringify(from.value)};`)
      for (const [target, names] of go) lines.push(`${keyword} { ${names.join(', ')} } from ${JSON.stringify(target)};`)
      edits.push({ start: node.start, end: node.end, text: lines.join('\n') })
    }
  }
  if (!edits.length) return null
  edits.sort((a, b) => b.start - a.start)
  let out = code
  for (const e of edits) out = out.slice(0, e.start) + e.text + out.slice(e.end)
  return out
}

export interface SplitTarget {
  /** the file's path as the bundler resolves it */
  file: string
  /** import sources that lead to its exports (the package's own and those re-exporting it) */
  sources: string[]
  groups: SplitGroup[]
}

/** The build plugin: splits each target file and points every module's imports at the parts. */
export function splitExports(targets: SplitTarget[], flags: Flags): Plugin {
  const QUERY = '?split='
  const cache = new Map<string, SplitModule>()
  const splitOf = (file: string) => {
    let s = cache.get(file)
    if (!s) {
      const t = targets.find((x) => x.file === file)!
      cache.set(file, (s = splitModule(fs.readFileSync(file, 'utf8'), t.groups, file, flags)))
      // a library update that ties a listed export to the rest says so, rather than quietly growing the start-up
      const stayed = t.groups.flatMap((g) => g.exports).filter((e) => !s!.moved.has(e))
      if (stayed.length) throw new Error(`split: ${stayed.join(', ')} of ${file} cannot move: the rest of the module needs them`)
    }
    return s
  }
  const sources = new Set(targets.flatMap((t) => t.sources))
  let movedTo: Map<string, string> | undefined
  const moves = () => {
    if (!movedTo) {
      movedTo = new Map()
      for (const t of targets) for (const [name, group] of splitOf(t.file).moved) movedTo.set(name, `${t.file}${QUERY}${group}`)
    }
    return movedTo
  }
  // the dev branches are cut on the flags' production values: a development build keeps its module whole
  let on = true
  const mentions = new RegExp(`from\\s*["'](${[...sources].map((s) => s.replace(/[/\\^$*+?.()|[\]{}]/g, '\\$&')).join('|')})["']`)
  return {
    name: 'lunvara-split-exports',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      on = config.isProduction
    },
    resolveId(id) {
      const at = id.indexOf(QUERY)
      if (at > 0 && targets.some((t) => t.file === id.slice(0, at))) return id
      return null
    },
    load(id) {
      const at = id.indexOf(QUERY)
      if (at < 0) return null
      const file = id.slice(0, at)
      if (!targets.some((t) => t.file === file)) return null
      const code = splitOf(file).groups.get(id.slice(at + QUERY.length))
      if (code === undefined) throw new Error(`split: no group ${id}`)
      return { code, moduleSideEffects: false }
    },
    transform(code, id) {
      if (!on) return null
      let out = code
      if (targets.some((t) => t.file === id)) {
        // the parts are cut from the file as it is on disk, so the module must still be that text
        if (code !== fs.readFileSync(id, 'utf8')) throw new Error(`split: ${id} was changed by an earlier plugin`)
        out = splitOf(id).core
      }
      if (!mentions.test(out)) return out === code ? null : { code: out, map: null }
      const rewritten = rewriteImports(out, sources, moves())
      return rewritten === null && out === code ? null : { code: rewritten ?? out, map: null }
    },
  }
}
