// The size budget: builds the app (or reads a build given with --dir) and fails when home's
// start-up script or any screen's first-render script grows past its budget. Sizes, not timings,
// so the verdict does not depend on how busy the machine is.
// Usage: npm run budget [-- --dir dist]   (--json prints every screen's figures)
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { allChunks, chunkOf, firstRender, gzipSize, readChunkMap, routeViews } from './chunks.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

// gzip bytes of the script home runs before its first render (44.7 KB: Vue's popups, transitions
// and directives, the position prompt, the later adapters and the consent dialog's wiring are out
// of the entry)
export const HOME_SCRIPT_GOAL = 45 * 1024
export const HOME_SCRIPT_BUDGET = HOME_SCRIPT_GOAL
// gzip bytes of the script any other screen runs before its first render (entry and, as opened from
// an address, the screens' loaders included): a
// ceiling set when the application forms carried the region list; the package screen is the
// largest since they load it with the picker
export const SCREEN_SCRIPT_BUDGET = 112 * 1024
// gzip bytes of the stylesheets a first render waits for
export const FIRST_CSS_BUDGET = 18 * 1024
export const HOME_ROUTE = 'pages/index/index'
const LOADERS = 'src/routeViews.ts'

/** Every route's first-render figures and the budgets each breaks. */
export function checkBudget(outDir, views = routeViews(root)) {
  const map = readChunkMap(outDir)
  // a screen opened from an address also waits for the screens' loaders; home's own is in the entry
  const loaders = Object.values(map).some((c) => c.modules.includes(LOADERS)) ? chunkOf(map, LOADERS) : ''
  const rows = []
  for (const [route, view] of views) {
    const fr = firstRender(outDir, map, view)
    if (loaders && route !== HOME_ROUTE && !fr.files.includes(loaders)) {
      fr.files.push(loaders)
      fr.gz += gzipSize(outDir, loaders)
    }
    const limit = route === HOME_ROUTE ? HOME_SCRIPT_BUDGET : SCREEN_SCRIPT_BUDGET
    const over = []
    if (fr.gz > limit) over.push(`script ${kb(fr.gz)} > ${kb(limit)}`)
    if (fr.cssGz > FIRST_CSS_BUDGET) over.push(`CSS ${kb(fr.cssGz)} > ${kb(FIRST_CSS_BUDGET)}`)
    rows.push({ route, view, gz: fr.gz, cssGz: fr.cssGz, files: fr.files.length, over })
  }
  return { rows, chunks: allChunks(outDir) }
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`

function main() {
  const args = process.argv.slice(2)
  const at = args.indexOf('--dir')
  let outDir = at >= 0 ? path.resolve(args[at + 1]) : ''
  let tmp = ''
  if (!outDir) {
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'lunvara-budget-'))
    outDir = tmp
    execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' })
  }
  try {
    const views = routeViews(root)
    for (const [route, view] of views) if (!fs.existsSync(path.join(root, view))) throw new Error(`${route}: no view at ${view}`)
    if (!views.has(HOME_ROUTE)) throw new Error('the route table has no home')
    const { rows, chunks } = checkBudget(outDir, views)
    if (args.includes('--json')) console.log(JSON.stringify(rows, null, 2))
    const home = rows.find((r) => r.route === HOME_ROUTE)
    const worst = [...rows].sort((a, b) => b.gz - a.gz)[0]
    console.log(`home's start-up script: ${kb(home.gz)} gzip in ${home.files} files (budget ${kb(HOME_SCRIPT_BUDGET)})`)
    console.log(`largest first render: ${worst.route} ${kb(worst.gz)} gzip (budget ${kb(SCREEN_SCRIPT_BUDGET)})`)
    console.log(`script chunks: ${chunks.length}`)
    const over = rows.filter((r) => r.over.length)
    for (const r of over) console.error(`over budget: ${r.route}: ${r.over.join(', ')}`)
    if (over.length) process.exitCode = 1
  } finally {
    if (tmp) fs.rmSync(tmp, { recursive: true, force: true })
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
