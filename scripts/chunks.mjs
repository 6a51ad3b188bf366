// What a built screen loads before its first render, read from Vite's manifest: the entry, the
// screen's view chunk and every chunk they import statically (dynamic imports come later).
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'

export function readManifest(outDir) {
  return JSON.parse(fs.readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'))
}

/** The script files (and their styles) reached from the given manifest keys through static imports. */
export function staticClosure(manifest, keys) {
  const seen = new Set()
  const js = []
  const css = new Set()
  const visit = (key) => {
    const chunk = manifest[key]
    if (!chunk || seen.has(key)) return
    seen.add(key)
    if (chunk.file.endsWith('.js')) js.push(chunk.file)
    for (const c of chunk.css ?? []) css.add(c)
    for (const k of chunk.imports ?? []) visit(k)
  }
  for (const k of keys) {
    if (!manifest[k]) throw new Error(`not in the build's manifest: ${k}`)
    visit(k)
  }
  return { js, css: [...css] }
}

export function entryKey(manifest) {
  const key = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!key) throw new Error('the manifest has no entry')
  return key
}

const gzCache = new Map()
/** gzip bytes (level 9) of a built file */
export function gzipSize(outDir, file) {
  const full = path.join(outDir, file)
  if (!gzCache.has(full)) gzCache.set(full, zlib.gzipSync(fs.readFileSync(full), { level: 9 }).length)
  return gzCache.get(full)
}

/** Raw and gzip bytes of what a screen needs before it can render; `view` is its source path, e.g. src/screens/home/Home.vue. */
export function firstRender(outDir, manifest, view) {
  // a view the entry imports statically has no chunk of its own: it is in the entry
  const keys = manifest[view] ? [entryKey(manifest), view] : [entryKey(manifest)]
  const { js, css } = staticClosure(manifest, keys)
  let raw = 0
  let gz = 0
  for (const f of js) {
    raw += fs.statSync(path.join(outDir, f)).size
    gz += gzipSize(outDir, f)
  }
  const cssGz = css.reduce((n, f) => n + gzipSize(outDir, f), 0)
  return { files: js, raw, gz, css, cssGz }
}

/** Every script chunk of the build with its size, for counting and spotting crumbs. */
export function allChunks(outDir) {
  const dir = path.join(outDir, 'assets')
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ file: `assets/${f}`, raw: fs.statSync(path.join(dir, f)).size }))
}

/** The view source of each route, from the route table's `import('./screens/…')` entries. */
export function routeViews(root) {
  const src = fs.readFileSync(path.join(root, 'src', 'routes.ts'), 'utf8')
  const views = new Map()
  for (const m of src.matchAll(/path:\s*'([^']+)'[^\n]*?import\('\.\/(screens\/[^']+\.vue)'\)/g)) views.set(m[1], `src/${m[2]}`)
  return views
}
