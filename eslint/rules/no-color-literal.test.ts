/*
 * Pins down which colour literals the rule reports and which look-alikes it leaves alone. Samples
 * are either linted in memory through ESLint's Linter, as a component or as a module, or given
 * straight to findColourLiterals when only the found texts matter. The last group runs that same
 * scan over the real stylesheets under src, so a literal written there fails the test run.
 */
import { describe, expect, it } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'
import { Linter } from 'eslint'
import vueParser from 'vue-eslint-parser'
import tseslint from 'typescript-eslint'
import rule, { findColourLiterals } from './no-color-literal.js'

/**
 * In flat mode verify takes the config array itself and picks entries by the file name passed
 * along; the named files need not exist on disk.
 */
const linter = new Linter({ configType: 'flat' })
const config = [
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' as const } },
    plugins: { lunvara: { rules: { 'no-color-literal': rule } } },
    rules: { 'lunvara/no-color-literal': 'error' as const },
  },
]
const lint = (code: string) => linter.verify(code, config, { filename: 'Screen.vue' })
/**
 * Plugin and severity are carried over from the component config; only the file pattern and the
 * parser differ. The .ts name in lintModule then turns on the rule's script mode.
 */
const moduleConfig = [{ ...config[0], files: ['**/*.ts'], languageOptions: { parser: tseslint.parser } }]
const lintModule = (code: string) => linter.verify(code, moduleConfig, { filename: 'screen.ts' })
/**
 * Builds a component in the order script, template, style. The defaults hold no colour, so a
 * sample reports only what its own part contributes.
 */
const sfc = ({ template = '<div />', script = '', style = '' }) =>
  `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n  ${template}\n</template>\n\n<style scoped>\n${style}\n</style>\n`

describe('no-color-literal', () => {
  // The third column is the reported text, not the whole value. For a function it is the name
  // without its bracket, so rgba(0, 0, 0, 0.2) gives 'rgba'. Names are looked up in lower case but
  // reported as written, so 'Red' stays 'Red'.
  it.each([
    ['a hex colour in a style rule', sfc({ style: '.a {\n  color: #ee781f;\n}' }), '#ee781f'],
    ['a short hex colour', sfc({ style: '.a { background: #fff; }' }), '#fff'],
    ['an 8-digit hex colour', sfc({ style: '.a { background: #ee781f80; }' }), '#ee781f80'],
    ['rgba in a shadow', sfc({ style: '.a { box-shadow: 0 1px 4px rgba(0, 0, 0, 0.2); }' }), 'rgba'],
    ['rgb', sfc({ style: '.a { border: 1px solid rgb(1, 2, 3); }' }), 'rgb'],
    ['hsl', sfc({ style: '.a { color: hsl(20 80% 50%); }' }), 'hsl'],
    ['a colour inside a gradient', sfc({ style: '.a { background: linear-gradient(90deg, var(--accent), #ff9a3d); }' }), '#ff9a3d'],
    ['a named colour', sfc({ style: '.a { color: white; }' }), 'white'],
    ['a named colour in a shorthand', sfc({ style: '.a { border: 1px solid Red; }' }), 'Red'],
    ['a colour inside a media query', sfc({ style: '@media (min-width: 600px) {\n  .a { color: #333; }\n}' }), '#333'],
    ['a custom property set to a colour', sfc({ style: '.a { --tint: #fff3ea; }' }), '#fff3ea'],
    ['a Vant colour attribute', sfc({ template: '<van-icon name="arrow" color="#999" />' }), '#999'],
    ['a named colour in an attribute', sfc({ template: '<van-icon name="arrow" color="white" />' }), 'white'],
    ['a paint attribute of an SVG', sfc({ template: '<svg><path d="M0 0" fill="#f5b50a" /></svg>' }), '#f5b50a'],
    ['an inline style', sfc({ template: '<div style="color: #222">x</div>' }), '#222'],
    ['a colour in a bound expression', sfc({ template: `<van-icon :color="on ? '#EE781F' : 'var(--icon-muted)'" />` }), '#EE781F'],
    ['a named colour in a bound expression', sfc({ template: `<van-tabs :title-active-color="on ? 'orange' : undefined" />` }), 'orange'],
    ['a colour in a script string', sfc({ script: "const pay = { name: 'alipay', color: '#1677FF' }" }), '#1677FF'],
    ['a named colour as a script string', sfc({ script: "const c = 'black'" }), 'black'],
    ['rgba in a template literal', sfc({ script: 'const c = `rgba(0, 0, 0, ${a})`' }), 'rgba'],
  ])('reports %s', (_name, code, text) => {
    const messages = lint(code)
    // Exactly one message: a literal found twice, say by two overlapping scans, fails as surely as
    // one missed.
    expect(messages).toHaveLength(1)
    expect(messages[0]).toMatchObject({ ruleId: 'lunvara/no-color-literal', severity: 2 })
    // The quotes belong to the message text, so the match is exact: "#fff" would not be satisfied
    // by a report of "#fff3ea".
    expect(messages[0].message).toContain(`"${text}"`)
  })

  it.each([
    ['tokens in style rules', sfc({ style: '.a {\n  color: var(--accent-text);\n  background: linear-gradient(var(--accent), var(--accent-light));\n}' })],
    ['transparent, currentColor and inherit', sfc({ style: '.a { border: 1px solid transparent; color: inherit; fill: currentColor; }' })],
    ['selectors and ids that look like hex', sfc({ style: '#add, .red, .bad:hover, .tag--white { display: block; }' })],
    ['colour words that are not values', sfc({ style: '.a { transition: color 0.2s, background 0.2s; font-family: "Tan Sans", sans-serif; }' })],
    ['a url with a fragment', sfc({ style: ".a { background: url('./sprite.svg#fab') no-repeat; }" })],
    ['a comment about a colour', sfc({ style: '/* was #ee781f, white on hover */\n.a { color: var(--accent); }', script: '// the old #999 grey' })],
    ['slot shorthands', sfc({ template: '<van-image><template #fab><van-icon name="photo-o" /></template><template #add /></van-image>' })],
    ['class names that are colour words', sfc({ template: '<b class="red">1</b><i :class="{ white: on }" />' })],
    ['token colours on Vant components', sfc({ template: '<van-icon name="arrow" color="var(--icon-muted)" /><van-tabs color="var(--accent)" />' })],
    ['text that mentions a colour', sfc({ template: '<p>订单 #123 white</p>' })],
    ['a hash link', sfc({ template: '<a href="#bad">x</a>' })],
    [
      'script strings that are not colours',
      sfc({ script: "const hash = '#/pages/index/index'\nconst status = 'redirect'\nconst url = 'https://a.example/#fff'" }),
    ],
    ['a private field in a class', sfc({ script: 'class A { #bad = 1; get() { return this.#bad } }' })],
  ])('allows %s', (_name, code) => {
    // A sample that does not parse would fail here too, because verify returns parse errors in the
    // same list.
    expect(lint(code)).toEqual([])
  })

  it('points at each literal, in style, template and script alike', () => {
    const code = sfc({ script: "const c = '#111'", template: '<van-icon color="#222" />', style: '.a { color: #333; }' })
    const messages = lint(code)
    // Turns a text into the position ESLint reports, with line and column both counted from 1. It
    // takes the first occurrence, so each literal must appear only once in the sample.
    const at = (text: string) => {
      const line = code.split('\n').findIndex((l) => l.includes(text)) + 1
      return { line, column: code.split('\n')[line - 1].indexOf(text) + 1 }
    }
    expect(messages.map((m) => ({ line: m.line, column: m.column }))).toEqual([at('#111'), at('#222'), at('#333')])
    // endColumn lies just past the last character, so '#111' spans 4 columns.
    expect(messages.map((m) => m.endColumn! - m.column)).toEqual([4, 4, 4])
  })

  it('finds every literal of a declaration, not only the first', () => {
    // Hex values, functions and names are searched in separate passes over the same value, and the
    // results are then sorted by position. The hyphen keeps linear-gradient from being read as
    // loose words.
    const found = findColourLiterals(sfc({ style: '.a { background: linear-gradient(#fff, rgba(0, 0, 0, 0.5), black); }' }))
    expect(found.map((f) => f.text)).toEqual(['#fff', 'rgba', 'black'])
  })
})

describe('no-color-literal in script modules', () => {
  // Inside a string, hex values and colour functions are found anywhere, but a name counts only
  // when it is the entire string. So 'green' is reported here, while 'green light' is allowed in
  // the next table.
  it.each([
    ['a hex colour in an object', "export const PAY = [{ name: '余额', color: '#EE781F' }]", '#EE781F'],
    ['a short hex colour as a constant', "export const TAB = '#333'", '#333'],
    ['rgba in a template literal', 'const shade = (a: number) => `rgba(0, 0, 0, ${a})`', 'rgba'],
    ['a named colour as a whole string', "const line = { stroke: 'green' }", 'green'],
    ['a colour inside a style text', "el.style.cssText = 'background: #fff3eb; width: 1px'", '#fff3eb'],
  ])('reports %s', (_name, code, text) => {
    const messages = lintModule(code)
    expect(messages).toHaveLength(1)
    expect(messages[0]).toMatchObject({ ruleId: 'lunvara/no-color-literal', severity: 2 })
    expect(messages[0].message).toContain(`"${text}"`)
  })

  // '#top' passes because its letters are not all hex digits, and the commented #EE781F because
  // comments are blanked before strings are searched.
  it.each([
    ['tokens', "export const TAB = 'var(--text-1)'\nconst bar = { background: 'var(--bar-cool)' }"],
    ['route and hash texts', "const home = '#/pages/index/index'\nconst anchor = '#top'"],
    ['colour words inside longer texts', "const msg = 'green light'\nconst status = 'redirect'"],
    ['comments about colours', '// was #EE781F\n/* white on hover */\nconst x = 1'],
    ['a private field', 'class A {\n  #bad = 1\n  get() {\n    return this.#bad\n  }\n}'],
    ['CSS-looking code outside strings', 'const fff = 1\nconst red = fff + 1'],
  ])('allows %s', (_name, code) => {
    expect(lintModule(code)).toEqual([])
  })

  it('reads a module as script, not as a stylesheet', () => {
    // as CSS, `color: white` in code would be a declaration; in a module only strings are values
    const code = 'const style = { color: white }'
    // The sample has no style, script or template tag, so the option alone decides how it is read.
    // As a script it contains no strings, hence nothing to report; without the option the braces
    // are taken for a rule body.
    expect(findColourLiterals(code, { script: true })).toEqual([])
    expect(findColourLiterals(code).map((f) => f.text)).toEqual(['white'])
  })
})

// plain stylesheets are outside ESLint's reach; the same scan holds them to the tokens
describe('stylesheets of the app', () => {
  // Resolved from this test's own folder, so the result does not depend on where the run is
  // started.
  const root = path.resolve(import.meta.dirname, '../../src')
  // The list is read while the tests are being collected, so a new stylesheet is covered without
  // being registered. Paths come back relative to src with the platform's separators, which is why
  // both sides are normalised before tokens.css, the home of the literals, is left out.
  const sheets = fs
    .readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.css') && path.normalize(f) !== path.normalize('styles/tokens.css'))

  it.each(sheets)('%s takes its colours from the tokens', (f) => {
    const found = findColourLiterals(fs.readFileSync(path.join(root, f), 'utf8'))
    // Comparing the texts and not just a count makes a failure show which literals the sheet
    // contains.
    expect(found.map((x) => x.text)).toEqual([])
  })
})
