import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { checkBudget, FIRST_CSS_BUDGET, HOME_ROUTE, HOME_SCRIPT_BUDGET, SCREEN_SCRIPT_BUDGET } from './budget.mjs'
import { routeViews } from './chunks.mjs'

const dirs: string[] = []
afterEach(() => {
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true })
})

// text that gzip cannot shrink much, so a file's gzip size is close to the bytes asked for
const noise = (gzBytes: number) => crypto.randomBytes(gzBytes).toString('base64')

type Chunk = { file: string; gz: number; isEntry?: boolean; imports?: string[]; dynamicImports?: string[]; css?: { file: string; gz: number }[] }

/** A small built app: files of about the given gzip sizes and a manifest that links them. */
function build(chunks: Record<string, Chunk>) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunvara-budget-test-'))
  dirs.push(dir)
  fs.mkdirSync(path.join(dir, '.vite'), { recursive: true })
  fs.mkdirSync(path.join(dir, 'assets'))
  const manifest: Record<string, unknown> = {}
  for (const [key, c] of Object.entries(chunks)) {
    fs.writeFileSync(path.join(dir, c.file), noise(c.gz))
    for (const css of c.css ?? []) fs.writeFileSync(path.join(dir, css.file), noise(css.gz))
    manifest[key] = { file: c.file, isEntry: c.isEntry, imports: c.imports, dynamicImports: c.dynamicImports, css: c.css?.map((x) => x.file) }
  }
  fs.writeFileSync(path.join(dir, '.vite', 'manifest.json'), JSON.stringify(manifest))
  return dir
}

const KB = 1024
const views = new Map([
  [HOME_ROUTE, 'src/screens/home/Home.vue'],
  ['pageA/toyy/toyy', 'src/screens/booking/AppointmentForm.vue'],
])

describe('the size budget', () => {
  it('counts the entry, the view and their static imports, and nothing imported on demand', () => {
    const dir = build({
      'index.html': { file: 'assets/index.js', gz: 20 * KB, isEntry: true, imports: ['_vue.js'], dynamicImports: ['src/screens/booking/AppointmentForm.vue'] },
      '_vue.js': { file: 'assets/vue.js', gz: 15 * KB },
      'src/screens/booking/AppointmentForm.vue': { file: 'assets/form.js', gz: 10 * KB, imports: ['_vue.js', '_picker.js'], dynamicImports: ['_dialog.js'] },
      '_picker.js': { file: 'assets/picker.js', gz: 5 * KB, css: [{ file: 'assets/picker.css', gz: 2 * KB }] },
      '_dialog.js': { file: 'assets/dialog.js', gz: 200 * KB },
    })
    const { rows } = checkBudget(dir, views)
    const form = rows.find((r) => r.route === 'pageA/toyy/toyy')!
    // the shared chunk counts once, the dialog's code (loaded on demand) not at all
    expect(form.files).toBe(4)
    expect(form.gz / KB).toBeGreaterThan(48)
    expect(form.gz / KB).toBeLessThan(52)
    expect(form.cssGz / KB).toBeCloseTo(2, 0)
    expect(form.over).toEqual([])
  })

  it('takes a view bundled into the entry as the entry alone', () => {
    const dir = build({ 'index.html': { file: 'assets/index.js', gz: 30 * KB, isEntry: true } })
    const home = checkBudget(dir, views).rows.find((r) => r.route === HOME_ROUTE)!
    expect(home.files).toBe(1)
    expect(home.over).toEqual([])
  })

  it.each([
    ['home over its own budget', HOME_ROUTE, HOME_SCRIPT_BUDGET + 2 * KB, 0, /^script/],
    ['a screen over the screens budget', 'pageA/toyy/toyy', SCREEN_SCRIPT_BUDGET + 2 * KB, 0, /^script/],
    ['a screen waiting on too much CSS', 'pageA/toyy/toyy', 20 * KB, FIRST_CSS_BUDGET + 2 * KB, /^CSS/],
  ])('flags %s', (_name, route, gz, cssGz, reason) => {
    const entryGz = 10 * KB
    const isHome = route === HOME_ROUTE
    const dir = build({
      'index.html': { file: 'assets/index.js', gz: isHome ? gz : entryGz, isEntry: true, css: cssGz ? [{ file: 'assets/index.css', gz: cssGz }] : [] },
      'src/screens/booking/AppointmentForm.vue': { file: 'assets/form.js', gz: isHome ? KB : gz - entryGz },
    })
    const rows = checkBudget(dir, views).rows
    const row = rows.find((r) => r.route === route)!
    expect(row.over).toHaveLength(1)
    expect(row.over[0]).toMatch(reason)
  })

  it('holds home to a tighter budget than other screens', () => {
    const size = HOME_SCRIPT_BUDGET + 4 * KB
    expect(size).toBeLessThan(SCREEN_SCRIPT_BUDGET)
    const dir = build({
      'index.html': { file: 'assets/index.js', gz: size, isEntry: true },
      'src/screens/booking/AppointmentForm.vue': { file: 'assets/form.js', gz: KB },
    })
    const rows = checkBudget(dir, views).rows
    expect(rows.find((r) => r.route === HOME_ROUTE)!.over).toHaveLength(1)
    expect(rows.find((r) => r.route === 'pageA/toyy/toyy')!.over).toEqual([])
  })
})

describe('the views of the route table', () => {
  it('finds every route with its view file', () => {
    const root = path.resolve(import.meta.dirname, '..')
    const found = routeViews(root)
    const table = fs.readFileSync(path.join(root, 'src', 'routes.ts'), 'utf8')
    expect(found.size).toBe([...table.matchAll(/import\('\.\/screens\//g)].length)
    expect(found.has(HOME_ROUTE)).toBe(true)
    for (const view of found.values()) expect(fs.existsSync(path.join(root, view)), view).toBe(true)
  })
})
