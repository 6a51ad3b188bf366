/*
 * Checks the size budget against small builds written to temporary directories, then the route
 * reader against the project's own route table. Each budget test has `build` write chunk files and
 * their map, passes the directory to `checkBudget` with two fixed views, and looks at one route's
 * row. Since the noise only comes out near the size asked for, totals are compared with ranges and
 * limits are passed by a few KB.
 */
import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { checkBudget, FIRST_CSS_BUDGET, HOME_ROUTE, HOME_SCRIPT_BUDGET, SCREEN_SCRIPT_BUDGET } from './budget.mjs'
import { routeViews } from './chunks.mjs'

const dirs: string[] = []
afterEach(() => {
  // `splice(0)` empties the list as it hands the directories over, so the next cleanup starts from
  // none.
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true })
})

// text that gzip cannot shrink much, so a file's gzip size is close to the bytes asked for
const noise = (gzBytes: number) => crypto.randomBytes(gzBytes).toString('base64')

type Chunk = { gz: number; isEntry?: boolean; imports?: string[]; dynamicImports?: string[]; css?: { file: string; gz: number }[]; modules?: string[] }

/** A small built app: chunk files of about the given gzip sizes and the map of what each holds and imports. */
function build(chunks: Record<string, Chunk>) {
  // `gzipSize` caches by full path, so a fresh directory for each build keeps one test from
  // reading another's sizes.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunvara-budget-test-'))
  dirs.push(dir)
  fs.mkdirSync(path.join(dir, '.vite'), { recursive: true })
  fs.mkdirSync(path.join(dir, 'assets'))
  const map: Record<string, unknown> = {}
  for (const [file, c] of Object.entries(chunks)) {
    fs.writeFileSync(path.join(dir, file), noise(c.gz))
    for (const css of c.css ?? []) fs.writeFileSync(path.join(dir, css.file), noise(css.gz))
    // `modules` must be an array even when empty, because `chunkOf` calls `includes` on it for the
    // chunks it searches.
    map[file] = {
      isEntry: Boolean(c.isEntry),
      imports: c.imports ?? [],
      dynamicImports: c.dynamicImports ?? [],
      css: (c.css ?? []).map((x) => x.file),
      modules: c.modules ?? [],
    }
  }
  fs.writeFileSync(path.join(dir, '.vite', 'chunks.json'), JSON.stringify(map))
  return dir
}

const KB = 1024
const HOME = 'src/screens/home/Home.vue'
const FORM = 'src/screens/booking/AppointmentForm.vue'
/**
 * Passed in so that `checkBudget` doesn't fall back to reading the real route table, whose views
 * these builds lack.
 */
const views = new Map([
  [HOME_ROUTE, HOME],
  ['pageA/toyy/toyy', FORM],
])

describe('the size budget', () => {
  it('counts the entry, the chunk holding the view and their static imports, and nothing imported on demand', () => {
    const dir = build({
      'assets/index.js': { gz: 20 * KB, isEntry: true, imports: ['assets/vue.js'], dynamicImports: ['assets/booking.js'], modules: ['src/main.ts', HOME] },
      'assets/vue.js': { gz: 15 * KB },
      // the form shares its chunk with another screen of its domain
      'assets/booking.js': {
        gz: 10 * KB,
        imports: ['assets/vue.js', 'assets/picker.js'],
        dynamicImports: ['assets/ui.js'],
        modules: ['src/screens/booking/Checkout.vue', FORM],
      },
      'assets/picker.js': { gz: 5 * KB, css: [{ file: 'assets/picker.css', gz: 2 * KB }] },
      'assets/ui.js': { gz: 200 * KB, modules: ['src/platform/ui/vant.ts'] },
    })
    const { rows } = checkBudget(dir, views)
    const form = rows.find((r) => r.route === 'pageA/toyy/toyy')!
    // the shared chunk counts once, the dialog's code (loaded on demand) not at all
    expect(form.files).toBe(4)
    // 20 + 15 + 10 + 5 = 50 KB; a second count of `vue.js` would give 65.
    expect(form.gz / KB).toBeGreaterThan(48)
    expect(form.gz / KB).toBeLessThan(52)
    // The stylesheet belongs to `picker.js`, so this also shows that styles are gathered through
    // static imports.
    expect(form.cssGz / KB).toBeCloseTo(2, 0)
    expect(form.over).toEqual([])
    // home is drawn by the entry itself
    expect(rows.find((r) => r.route === HOME_ROUTE)!.files).toBe(2)
  })

  it('counts the screens’ loaders for a screen opened from an address, but not for home', () => {
    // The entry reaches the loaders only by a dynamic import, so the static closure misses them
    // and `checkBudget` has to add them: 20 + 10 + 5 = 35 KB for the form.
    const dir = build({
      'assets/index.js': { gz: 20 * KB, isEntry: true, dynamicImports: ['assets/routeViews.js'], modules: ['src/main.ts', HOME] },
      'assets/routeViews.js': { gz: 5 * KB, imports: ['assets/index.js'], dynamicImports: ['assets/form.js'], modules: ['src/routeViews.ts'] },
      'assets/form.js': { gz: 10 * KB, imports: ['assets/index.js'], modules: [FORM] },
    })
    const { rows } = checkBudget(dir, views)
    const form = rows.find((r) => r.route === 'pageA/toyy/toyy')!
    expect(form.files).toBe(3)
    expect(form.gz / KB).toBeGreaterThan(34)
    expect(form.gz / KB).toBeLessThan(36)
    const home = rows.find((r) => r.route === HOME_ROUTE)!
    expect(home.files).toBe(1)
    // With the loaders added, home would come to about 25 KB.
    expect(home.gz / KB).toBeLessThan(21)
  })

  it('refuses a view that no chunk holds, rather than counting nothing for it', () => {
    const dir = build({ 'assets/index.js': { gz: KB, isEntry: true, modules: [HOME] } })
    expect(() => checkBudget(dir, views)).toThrow(/AppointmentForm/)
  })

  it.each([
    ['home over its own budget', HOME_ROUTE, HOME_SCRIPT_BUDGET + 2 * KB, 0, /^script/],
    ['a screen over the screens budget', 'pageA/toyy/toyy', SCREEN_SCRIPT_BUDGET + 2 * KB, 0, /^script/],
    ['a screen waiting on too much CSS', 'pageA/toyy/toyy', 20 * KB, FIRST_CSS_BUDGET + 2 * KB, /^CSS/],
  ])('flags %s', (_name, route, gz, cssGz, reason) => {
    // A screen's total includes the entry, so the form's chunk gets the remainder: for a 114 KB
    // total, 10 KB here and 104 KB there. The CSS hangs on the entry and still counts for the
    // form.
    const entryGz = 10 * KB
    const isHome = route === HOME_ROUTE
    const dir = build({
      'assets/index.js': { gz: isHome ? gz : entryGz, isEntry: true, css: cssGz ? [{ file: 'assets/index.css', gz: cssGz }] : [], modules: [HOME] },
      'assets/form.js': { gz: isHome ? KB : gz - entryGz, modules: [FORM] },
    })
    const row = checkBudget(dir, views).rows.find((r) => r.route === route)!
    // Exactly one message shows that the other limit was not broken as well.
    expect(row.over).toHaveLength(1)
    expect(row.over[0]).toMatch(reason)
  })

  it('holds home to a tighter budget than other screens', () => {
    // 49 KB breaks home's 45 KB limit, while the form, at 49 + 1 = 50 KB, stays under 112.
    const size = HOME_SCRIPT_BUDGET + 4 * KB
    expect(size).toBeLessThan(SCREEN_SCRIPT_BUDGET)
    const dir = build({
      'assets/index.js': { gz: size, isEntry: true, modules: [HOME] },
      'assets/form.js': { gz: KB, modules: [FORM] },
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
    const table = fs.readFileSync(path.join(root, 'src', 'routeViews.ts'), 'utf8')
    // This looser pattern counts loaders that `routeViews` would skip for their form, such as a
    // path not ending in `.vue`; a repeated route would also make the map smaller than the count.
    expect(found.size).toBe([...table.matchAll(/import\('\.\/screens\//g)].length)
    expect(found.has(HOME_ROUTE)).toBe(true)
    for (const view of found.values()) expect(fs.existsSync(path.join(root, view)), view).toBe(true)
  })
})
