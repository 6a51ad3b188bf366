// The offline shell of the browser build: after the build is written, the list of files a service
// worker keeps (with one hash over them all, naming the worker's cache) is inlined into the worker,
// which is bundled on its own into a classic script beside index.html.
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { build, type Plugin } from 'vite'
import type { Shell } from '../src/platform/offline/route'

export const WORKER_FILE = 'sw.js'

/** pictures above this are photos and posters, loaded when shown; the shell keeps icons */
export const MAX_PICTURE_BYTES = 64 * 1024

const CODE = /\.(m?js|css)$/
const FONT = /\.(woff2?|ttf|otf)$/
const PICTURE = /\.(png|svg|ico|webp|gif|jpe?g|avif)$/

export interface BuiltFile {
  /** path under the build folder, with forward slashes */
  name: string
  size: number
}

/** Which built files the shell keeps: the page, scripts, styles, fonts and icons; no source maps, compressed twins or media. */
export function shellFiles(files: BuiltFile[]): string[] {
  return files
    .filter(({ name, size }) => {
      if (name === WORKER_FILE || name.split('/').some((part) => part.startsWith('.'))) return false
      if (name === 'index.html' || CODE.test(name) || FONT.test(name)) return true
      return PICTURE.test(name) && size <= MAX_PICTURE_BYTES
    })
    .map((f) => f.name)
    .sort()
}

function walk(dir: string, under = ''): BuiltFile[] {
  return fs.readdirSync(path.join(dir, under), { withFileTypes: true }).flatMap((e) => {
    const name = under ? `${under}/${e.name}` : e.name
    if (e.isDirectory()) return walk(dir, name)
    return e.isFile() ? [{ name, size: fs.statSync(path.join(dir, name)).size }] : []
  })
}

/** The shell of a written build; its version changes with any kept file's name or content. */
export function readShell(outDir: string): Shell {
  const files = shellFiles(walk(outDir))
  const hash = crypto.createHash('sha256')
  for (const f of files)
    hash
      .update(f)
      .update('\0')
      .update(fs.readFileSync(path.join(outDir, f)))
      .update('\0')
  return { version: hash.digest('hex').slice(0, 16), files }
}

/** Bundles the worker with the shell of `outDir` inlined and writes it there. */
export async function writeWorker(outDir: string, entry: string): Promise<Shell> {
  const shell = readShell(outDir)
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    define: { __LUNVARA_SHELL__: JSON.stringify(shell) },
    build: {
      write: false,
      emptyOutDir: false,
      target: 'es2020',
      minify: true,
      // a classic script: module workers are not in every browser the app runs in
      lib: { entry, formats: ['iife'], name: 'lunvaraShell', fileName: () => WORKER_FILE },
    },
  })
  const outputs = Array.isArray(result) ? result : [result]
  const chunk = outputs.flatMap((o) => ('output' in o ? o.output : [])).find((c) => c.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk') throw new Error('the offline worker did not build')
  fs.writeFileSync(path.join(outDir, WORKER_FILE), chunk.code)
  return shell
}

export function offlineShell(entry: string): Plugin {
  let outDir = ''
  return {
    name: 'lunvara-offline-shell',
    apply: 'build',
    configResolved(c) {
      outDir = path.resolve(c.root, c.build.outDir)
    },
    // after everything is on disk, the public folder's copies included
    async closeBundle(error?: Error) {
      if (!error) await writeWorker(outDir, entry)
    },
  }
}
