/*
 * Checks the early loading of a screen's files at three levels: which files are worked out for
 * each route, what the generated script does in a browser, and how the plugin places that script
 * in the page. All three start from the same small bundle and route map, which the tests only
 * read. The script runs for real in a separate context with a fake document, timer and resource
 * observer, so a test decides when files arrive and when time passes.
 */
import crypto from 'node:crypto'
import vm from 'node:vm'
import type { OutputBundle } from 'rolldown'
import { describe, expect, it } from 'vitest'
import { preloadEntryScreen, preloadScript, screenFiles } from './entry-preload'

// a build in miniature: the entry with the home view and a shared chunk, two screens sharing `b`
function chunk(fileName: string, o: { isEntry?: boolean; imports?: string[]; modules?: string[]; css?: string[] }) {
  // Builds just the chunk fields that the code under test reads; the cast on the finished bundle
  // covers the rest of the type.
  return {
    type: 'chunk',
    fileName,
    isEntry: !!o.isEntry,
    imports: o.imports ?? [],
    moduleIds: o.modules ?? [],
    viteMetadata: { importedCss: new Set(o.css ?? []), importedAssets: new Set() },
  }
}
/**
 * The overlaps are deliberate: a-A.js is also imported by the entry, and b-B.js lists the entry's
 * own stylesheet, so both must be filtered out of a screen's list.
 */
const BUNDLE = Object.fromEntries(
  [
    chunk('assets/index-E.js', { isEntry: true, imports: ['assets/a-A.js'], modules: ['/p/src/main.ts', '/p/src/Home.vue'], css: ['assets/index-E.css'] }),
    chunk('assets/a-A.js', { modules: ['/p/src/shared.ts'] }),
    chunk('assets/b-B.js', { imports: ['assets/a-A.js'], modules: ['/p/src/popup.ts'], css: ['assets/b-B.css', 'assets/index-E.css'] }),
    chunk('assets/Form-F.js', { imports: ['assets/b-B.js', 'assets/a-A.js'], modules: ['/p/src/Form.vue'], css: ['assets/Form-F.css'] }),
    chunk('assets/List-L.js', { imports: ['assets/b-B.js'], modules: ['/p/src/List.vue'] }),
  ].map((c) => [c.fileName, c]),
) as unknown as OutputBundle
const VIEWS = new Map([
  ['pages/index/index', '/p/src/Home.vue'],
  ['pageA/form/form', '/p/src/Form.vue'],
  ['pageA/list/list', '/p/src/List.vue'],
])

describe('screenFiles', () => {
  // For the form the import walk finds Form-F, b-B and a-A, and a-A drops out because the entry
  // loads it. Of the three styles found, index-E.css drops out likewise. Scripts come before
  // styles.
  it("lists each screen's chunks and styles beyond the entry's, each file once", () => {
    const { files, routes } = screenFiles(BUNDLE, VIEWS)
    const named = (r: string) => routes[r]?.map((i) => files[i])
    expect(named('pageA/form/form')).toEqual(['assets/Form-F.js', 'assets/b-B.js', 'assets/Form-F.css', 'assets/b-B.css'])
    expect(named('pageA/list/list')).toEqual(['assets/List-L.js', 'assets/b-B.js', 'assets/b-B.css'])
    // home's view is in the entry, so nothing is asked for it
    expect(routes['pages/index/index']).toBeUndefined()
    // Both screens need b-B.js and b-B.css, which must share one index each; the list then holds
    // five files, not seven.
    expect(new Set(files).size).toBe(files.length)
  })

  it('refuses a route whose view no chunk holds', () => {
    expect(() => screenFiles(BUNDLE, new Map([['pageA/gone/gone', '/p/src/Gone.vue']]))).toThrow(/pageA\/gone\/gone/)
  })
})

/** Runs the page's script at an address; `then` plays what happens after, and the links it added come back. */
function linksAt(
  hash: string,
  then: (page: { land: (name: string) => void; wait: () => void }) => void = (page) => page.land('/assets/index-E.js'),
  observer = true,
) {
  const added: Record<string, string>[] = []
  const document = {
    createElement: () => {
      const attrs: Record<string, string> = {}
      // The script sets some values as properties and one through setAttribute. The proxy puts
      // both into one record of strings, so a link can be compared as a plain object.
      return new Proxy(attrs, {
        set: (t, k, v) => ((t[String(k)] = String(v)), true),
        get: (t, k) => (k === 'setAttribute' ? (n: string, v: string) => void (t[n] = v) : t[String(k)]),
      })
    },
    head: { appendChild: (e: Record<string, string>) => void added.push({ ...e }) },
  }
  // Holds the callback the script hands to its observer, so that land can call it later.
  let seen: ((list: { getEntries: () => { name: string }[] }) => void) | undefined
  let watching = false
  const timers: (() => void)[] = []
  class PerformanceObserver {
    constructor(cb: typeof seen) {
      seen = cb
    }
    observe() {
      watching = true
    }
    disconnect() {
      watching = false
    }
  }
  // The script sees only the globals given here. When the observer is left out, constructing it
  // throws, and the script's catch branch asks for the files at once.
  vm.runInNewContext(preloadScript(screenFiles(BUNDLE, VIEWS)), {
    location: { hash },
    document,
    // The delay is ignored: the callback waits until the test calls wait.
    setTimeout: (f: () => void) => void timers.push(f),
    ...(observer ? { PerformanceObserver } : {}),
  })
  then({
    // A file reaches the callback only between observe and disconnect. The name gets an origin in
    // front because the script searches a full address for the assets folder.
    land: (name) => void (watching && seen?.({ getEntries: () => [{ name: `https://h${name}` }] })),
    wait: () => timers.forEach((f) => f()),
  })
  // Nothing here is asynchronous, so the list is complete on return.
  return added
}

describe('the page script', () => {
  // The query is cut off at the question mark before the route is looked up.
  it('asks for the screen of the address, scripts as module preloads and styles as preloads, at low priority', () => {
    expect(linksAt('#/pageA/form/form?id=3&x=%2F')).toEqual([
      { rel: 'modulepreload', crossOrigin: '', fetchpriority: 'low', href: './assets/Form-F.js' },
      { rel: 'modulepreload', crossOrigin: '', fetchpriority: 'low', href: './assets/b-B.js' },
      { rel: 'preload', as: 'style', crossOrigin: '', fetchpriority: 'low', href: './assets/Form-F.css' },
      { rel: 'preload', as: 'style', crossOrigin: '', fetchpriority: 'low', href: './assets/b-B.css' },
    ])
  })

  // One slash after the hash sign is optional and extra ones are stripped, so both forms give
  // pageA/list/list.
  it.each([['#pageA/list/list'], ['#//pageA/list/list']])('reads the address %s as the navigator does', (hash) => {
    expect(linksAt(hash).map((l) => l.href)).toEqual(['./assets/List-L.js', './assets/b-B.js', './assets/b-B.css'])
  })

  // The last two addresses name things every object inherits. Without the own-property check,
  // constructor would find a function of length 1 and the script would go on. Both triggers fire
  // here, so an empty result does not come from waiting.
  it.each([[''], ['#/'], ['#/pages/index/index'], ['#/pageA/nothing/nothing'], ['#/constructor'], ['#/__proto__']])('asks for nothing at %j', (hash) => {
    expect(linksAt(hash, (page) => (page.land('/assets/index-E.js'), page.wait()))).toEqual([])
  })

  // The columns are the title, the events played, whether an observer exists, and the links
  // expected. The list screen has three files, so 3 means one full set; in the third row a repeat
  // would give more.
  it.each<[string, (page: { land: (name: string) => void; wait: () => void }) => void, boolean, number]>([
    ['nothing before a file of the page has come', () => undefined, true, 0],
    ['nothing for a file from elsewhere', (page) => page.land('/static/logo.png'), true, 0],
    ['once a file of the page has come, once only', (page) => (page.land('/assets/a-A.js'), page.land('/assets/index-E.js'), page.wait()), true, 3],
    ['after a while when no file is seen coming', (page) => page.wait(), true, 3],
    ['at once without resource timing', () => undefined, false, 3],
  ])('asks %s', (_what, then, observer, links) => {
    expect(linksAt('#/pageA/list/list', then, observer)).toHaveLength(links)
  })
})

describe('the page', () => {
  const transform = (html: string) => {
    const plugin = preloadEntryScreen(() => VIEWS)
    // Vite's type also allows a bare function for this hook, hence the cast to the object form.
    const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: { bundle: OutputBundle }) => string }
    return hook.handler(html, { bundle: BUNDLE })
  }

  // The digest is taken over the exact text between the tags, as a browser does it, so even one
  // added space inside the tag would break the match.
  it('runs the script under the policy by its hash, as soon as it is parsed', () => {
    const html = transform(
      `<head>\n<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'; style-src 'self'">\n<link rel="stylesheet" href="./assets/index-E.css"></head>`,
    )
    const code = /<script type="module" async>(.*?)<\/script>/s.exec(html)![1]
    const hash = crypto.createHash('sha256').update(code).digest('base64')
    expect(html).toContain(`script-src 'self' 'sha256-${hash}';`)
    expect(html.indexOf('<script type="module" async>')).toBeLessThan(html.indexOf('rel="stylesheet"'))
    // A policy in a meta tag governs only what follows it, so the script must come after it.
    expect(html.indexOf('<script type="module" async>')).toBeGreaterThan(html.indexOf('Content-Security-Policy'))
  })

  // With no script-src to extend, the build must stop, since default-src alone would block the
  // inline script.
  it('refuses a policy whose scripts are not limited to the page’s own', () => {
    expect(() => transform(`<head><meta http-equiv="Content-Security-Policy" content="default-src 'self'"></head>`)).toThrow(/script-src/)
  })
})
