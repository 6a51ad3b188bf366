// What a built screen loads before its first render, read from Vite's manifest: the entry, the
// screen's view chunk and every chunk they import statically (dynamic imports come later).
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'

/** Which source files each chunk holds and what it imports, as the build wrote it (`.vite/chunks.json`, with --manifest). */
export function readChunkMap(outDir) {
  return JSON.parse(fs.readFileSync(path.join(outDir, '.vite', 'chunks.json'), 'utf8'))
}

/** The chunk files (and their styles) reached from the given chunks through static imports. */
export function staticClosure(map, files) {
  const seen = new Set()
  const css = new Set()
  const visit = (file) => {
    const chunk = map[file]
    if (!chunk || seen.has(file)) return
    seen.add(file)
    for (const c of chunk.css ?? []) css.add(c)
    for (const f of chunk.imports ?? []) visit(f)
  }
  for (const f of files) {
    if (!map[f]) throw new Error(`not a chunk of the build: ${f}`)
    visit(f)
  }
  return { js: [...seen], css: [...css] }
}

export function entryChunk(map) {
  const file = Object.keys(map).find((f) => map[f].isEntry)
  if (!file) throw new Error('the build has no entry chunk')
  return file
}

/** The chunk that holds a source file, e.g. src/screens/home/Home.vue. */
export function chunkOf(map, source) {
  const file = Object.keys(map).find((f) => map[f].modules.includes(source))
  if (!file) throw new Error(`no chunk holds ${source}`)
  return file
}

const gzCache = new Map()
/** gzip bytes (level 9) of a built file */
export function gzipSize(outDir, file) {
  const full = path.join(outDir, file)
  if (!gzCache.has(full)) gzCache.set(full, zlib.gzipSync(fs.readFileSync(full), { level: 9 }).length)
  return gzCache.get(full)
}

/** Raw and gzip bytes of what a screen needs before it can render: the entry, the chunk of its view, their static imports. */
export function firstRender(outDir, map, view) {
  const { js, css } = staticClosure(map, [entryChunk(map), chunkOf(map, view)])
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

/** The view source of each route, from the loaders' `'path': () => import('./screens/…')` entries. */
export function routeViews(root) {
  const src = fs.readFileSync(path.join(root, 'src', 'routeViews.ts'), 'utf8')
  const views = new Map()
  for (const m of src.matchAll(/'([^']+)':\s*\(\)\s*=>\s*import\('\.\/(screens\/[^']+\.vue)'\)/g)) views.set(m[1], `src/${m[2]}`)
  return views
}
