/*
 * Runs `splitModule` and `rewriteImports` on small module sources held as strings. Where behaviour
 * matters, `load` writes the core and its parts to a temporary folder and imports them, so the
 * links between them are exercised; the other tests look only at the returned text, the `moved`
 * map or the error. The folders and the global flag are shared by the whole file and cleaned up
 * once at the end.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { rewriteImports, splitModule, type SplitGroup } from './split-exports'

// a library module in the shape of Vue's bundles: declarations, a flag-guarded dev branch, one export list
const LIBRARY = `
import { extend } from './dep.mjs'
let counter = 0
const shared = (x) => x + 1
function bump() { counter++; return counter }
function privateOfPopup(x) { return shared(x) * 10 }
const Popup = { open: (x) => privateOfPopup(x), name: 'Popup' }
function privateOfBoth(x) { return x * 2 }
const Fade = { run: (x) => privateOfBoth(x) + shared(0) }
const Slide = { run: (x) => privateOfBoth(x) }
function writesCounter() { counter = 100; return counter }
function devOnlyHelper() { return 'dev' }
function render(x) {
  if (!!(process.env.NODE_ENV !== 'production') && __DEV__) devOnlyHelper(Popup)
  return extend({ x }, { n: bump() })
}
render.kind = 'render'
export { render, Popup, Fade, Slide, writesCounter, counter, shared as plus };
`
/**
 * Stands behind the `./dep.mjs` import in LIBRARY; `load` writes it under that name so the core
 * can resolve it.
 */
const DEP = `export const extend = (a, b) => Object.assign(a, b)\n`
/**
 * With these values the guard in `render` is false, since 'production' !== 'production' fails, so
 * its mention of Popup does not count as a need.
 */
const FLAGS = { 'process.env.NODE_ENV': 'production', __DEV__: false }
// the flag as the built code would read it (the test run's NODE_ENV is not production)
;(globalThis as Record<string, unknown>).__DEV__ = false

/**
 * Filled by `load` and emptied from disk after the last test.
 */
const dirs: string[] = []
afterAll(() => {
  dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true }))
  delete (globalThis as Record<string, unknown>).__DEV__
})

/** Writes the parts beside each other and imports them, as the bundler would link them. */
async function load(groups: SplitGroup[]) {
  // A new folder gives the modules new URLs, so each call evaluates a fresh core whose `counter`
  // starts at 0.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'split-'))
  dirs.push(dir)
  // The third argument is the specifier the parts import the core by, so it must match the file
  // name written below.
  const result = splitModule(LIBRARY, groups, './core.mjs', FLAGS)
  fs.writeFileSync(path.join(dir, 'dep.mjs'), DEP)
  fs.writeFileSync(path.join(dir, 'core.mjs'), result.core)
  const parts: Record<string, Record<string, unknown>> = {}
  for (const [name, code] of result.groups) {
    fs.writeFileSync(path.join(dir, `${name}.mjs`), code)
    parts[name] = await import(pathToFileURL(path.join(dir, `${name}.mjs`)).href)
  }
  // The parts import this same file, so this is the module instance they are linked to, not a
  // second copy.
  const core = (await import(pathToFileURL(path.join(dir, 'core.mjs')).href)) as Record<string, unknown>
  return { result, core, parts }
}

describe('splitModule', () => {
  it('moves a group with the helpers only it needs, and the moved code still works against the core', async () => {
    const { result, core, parts } = await load([{ name: 'popup', exports: ['Popup'] }])
    expect([...result.moved]).toEqual([['Popup', 'popup']])
    // Looks for the object's own text rather than the bare name Popup, which the guarded branch in
    // `render` also mentions.
    expect(result.core).not.toMatch(/privateOfPopup|name: 'Popup'/)
    expect(core.Popup).toBeUndefined()
    // shared(1) is 2, and privateOfPopup multiplies it by 10. `shared` is also used by Fade and
    // exported as `plus`, so the moved code has to reach it across the module boundary.
    expect((parts.popup.Popup as { open: (x: number) => number }).open(1)).toBe(20)
    // what stays behind works as before, its export names included
    expect((core.plus as (x: number) => number)(1)).toBe(2)
    // `n` is 1 because this is the first `bump` in a freshly loaded core; an earlier call to
    // `render` would change it.
    expect((core.render as (x: number) => unknown)(5)).toEqual({ x: 5, n: 1 })
    // Set by a top-level statement outside the function, which has to stay with `render`.
    expect((core.render as { kind?: string }).kind).toBe('render')
  })

  it('keeps in the core a helper two groups need, and both read it from there', async () => {
    const { result, core, parts } = await load([
      { name: 'fade', exports: ['Fade'] },
      { name: 'slide', exports: ['Slide'] },
    ])
    expect(new Set(result.moved.keys())).toEqual(new Set(['Fade', 'Slide']))
    expect(result.core).toMatch(/function privateOfBoth/)
    expect(result.groups.get('fade')).not.toMatch(/function privateOfBoth/)
    // privateOfBoth(3) is 6 and shared(0) adds 1; Slide below uses only the first, giving 6.
    expect((parts.fade.Fade as { run: (x: number) => number }).run(3)).toBe(7)
    expect((parts.slide.Slide as { run: (x: number) => number }).run(3)).toBe(6)
    // LIBRARY does not export this helper, so the core must add an export for the parts. The test
    // accepts any name that contains the original one.
    expect(Object.keys(core).some((k) => k.includes('privateOfBoth'))).toBe(true)
  })

  // An imported binding is read-only, so `writesCounter` could not assign `counter` from another
  // module. `plus` is the export name of `shared`, which Fade and the Popup helper call as well.
  it.each([
    ['code that assigns a binding of the core', [{ name: 'w', exports: ['writesCounter'] }], 'writesCounter'],
    ['code the rest of the module needs', [{ name: 'b', exports: ['plus'] }], 'plus'],
  ])('leaves behind %s', (_what, groups, name) => {
    const result = splitModule(LIBRARY, groups, './core.mjs', FLAGS)
    expect(result.moved.has(name)).toBe(false)
    // The core is searched for the local declaration, which for `plus` bears the name `shared`.
    expect(result.core).toContain(name === 'plus' ? 'const shared' : 'function writesCounter')
  })

  it('does not let a branch the flags rule out hold code back, and keeps it when they do not', () => {
    expect(splitModule(LIBRARY, [{ name: 'popup', exports: ['Popup'] }], './core.mjs', FLAGS).moved.has('Popup')).toBe(true)
    // without the flag's value the dev branch may run, so Popup is needed by render
    expect(splitModule(LIBRARY, [{ name: 'popup', exports: ['Popup'] }], './core.mjs', {}).moved.has('Popup')).toBe(false)
  })

  it('imports into each part only what it reads', () => {
    const { core, groups } = splitModule(LIBRARY, [{ name: 'popup', exports: ['Popup'] }], './core.mjs', FLAGS)
    expect(core).toContain(`import { extend } from './dep.mjs'`)
    expect(groups.get('popup')).not.toContain('dep.mjs')
    // The core exports the helper under a prefixed name and the part aliases it back, so the moved
    // code can go on calling `shared` unchanged.
    expect(groups.get('popup')).toMatch(/import \{ __split_shared as shared \} from "\.\/core\.mjs";/)
  })

  // Each of these requests throws, unlike the cases above, where an export that cannot move is
  // simply left in the core.
  it.each([
    ['an export the module does not have', 'export { a }; const a = 1', 'nope', /nope is not exported/],
    ['an export declared inline', 'export const a = 1', 'a', /declared inline/],
    ['an export that is only imported', `import { a } from 'x'; export { a }`, 'a', /not declared in the module/],
  ])('refuses %s', (_what, code, name, error) => {
    expect(() => splitModule(code, [{ name: 'g', exports: [name] }], './core.mjs')).toThrow(error)
  })
})

describe('rewriteImports', () => {
  // A moved name is redirected when imported from either of these specifiers; other sources stay
  // as they are.
  const sources = new Set(['vue', '@vue/runtime-dom'])
  // Keyed by the exported name, not the local alias, so `Transition as _Transition` is found under
  // `Transition` and keeps its alias in the new import.
  const targets = new Map([
    ['Transition', 'lib?split=transition'],
    ['vShow', 'lib?split=directives'],
  ])

  it.each([
    [
      'a named import, aliased, beside what stays',
      `import { ref, Transition as _Transition, vShow } from "vue";\nuse(_Transition, vShow, ref)`,
      [`import { ref } from "vue";`, `import { Transition as _Transition } from "lib?split=transition";`, `import { vShow } from "lib?split=directives";`],
    ],
    ['an import of moved names only', `import { Transition } from '@vue/runtime-dom'`, [`import { Transition } from "lib?split=transition";`]],
    ['a re-export', `export { Transition, h } from 'vue'`, [`export { h } from "vue";`, `export { Transition } from "lib?split=transition";`]],
  ])('points %s at the parts', (_what, code, lines) => {
    const out = rewriteImports(code, sources, targets)!
    for (const l of lines) expect(out).toContain(l)
    // No single line may hold both `Transition` and the `vue` source, in either order, so a
    // leftover of the old import fails even when the new one is present.
    expect(out).not.toMatch(/from ["']vue["'][^\n]*Transition|Transition[^\n]*from ["']vue["']/)
  })

  it.each([
    ['another source', `import { Transition } from 'other'`],
    ['no moved name', `import { ref, h } from 'vue'`],
    ['a namespace that reads nothing moved', `import * as Vue from 'vue'; Vue.ref(1)`],
  ])('leaves %s alone', (_what, code) => {
    // Null means there is nothing to change, which differs from returning the same text. A
    // namespace import passes as long as the members read from it, here `ref`, have not moved.
    expect(rewriteImports(code, sources, targets)).toBeNull()
  })

  it('refuses a namespace import that reads a moved export', () => {
    // The named import of `vShow` could be redirected, but `Vue.Transition` is read through the
    // namespace object, so the whole call throws and the message names that member.
    expect(() => rewriteImports(`import * as Vue from 'vue'; import { vShow } from 'vue'; Vue.Transition`, sources, targets)).toThrow(/Vue\.Transition/)
  })
})
