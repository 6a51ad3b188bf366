/*
 * Checks the offline shell at three depths: the choice of files on plain name and size lists, the
 * version hash over a small build on disk, and the bundled worker run in a `vm` context against
 * in-memory caches and a mocked network. The last two groups write a build of their own into a
 * temporary folder and remove it afterwards. The worker is bundled once for its group, and a test
 * that runs it gets fresh caches from `loadWorker`. Such a test sends `install` first, because
 * that step fills the cache the later events rely on.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import vm from 'node:vm'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { MAX_PICTURE_BYTES, readShell, shellFiles, writeWorker, type BuiltFile } from './offline-shell'

const WORKER = fileURLToPath(new URL('../src/platform/offline/worker.ts', import.meta.url))

describe('the files the offline shell keeps', () => {
  // Name, size in bytes, and whether the file is kept. The two rows at MAX_PICTURE_BYTES pin the
  // limit as inclusive: 65,536 bytes stay, 65,537 do not. Size counts for pictures only, so the
  // 200,000-byte script is kept.
  const cases: [string, number, boolean][] = [
    ['index.html', 900, true],
    ['assets/index-Bo8v-Co4.js', 200_000, true],
    ['assets/OrderDetail-BP_3CLu4.css', 3_000, true],
    ['assets/vant-icon-Bph1yuKd.woff2', 90_000, true],
    ['assets/marker-icon-2x-_ZA0WGCc.png', 2_500, true],
    ['static/tab/index.png', 1_200, true],
    ['static/logo.svg', 4_000, true],
    // compressed twins, source maps and the build's own records
    ['assets/index-Bo8v-Co4.js.br', 60_000, false],
    ['index.html.gz', 500, false],
    ['assets/index-Bo8v-Co4.js.map', 700_000, false],
    ['.vite/manifest.json', 30_000, false],
    // media: videos, sound, photos too big to be icons
    ['static/intro.mp4', 3_000_000, false],
    ['static/bell.mp3', 20_000, false],
    ['static/banner.jpg', MAX_PICTURE_BYTES + 1, false],
    ['static/badge.png', MAX_PICTURE_BYTES, true],
    // the worker itself and pages other than the app's
    ['sw.js', 8_000, false],
    ['privacy.html', 2_000, false],
    ['robots.txt', 20, false],
  ]
  it.each(cases)('%s (%i bytes): kept %s', (name, size, kept) => {
    expect(shellFiles([{ name, size }])).toEqual(kept ? [name] : [])
  })

  // The version hash is fed in list order, so an order that followed the directory listing could
  // rename the cache of an unchanged build.
  it('should list them in a stable order', () => {
    const files: BuiltFile[] = [
      { name: 'static/tab/my.png', size: 1 },
      { name: 'assets/b-12345678.js', size: 1 },
      { name: 'index.html', size: 1 },
      { name: 'assets/a-12345678.js', size: 1 },
    ]
    expect(shellFiles(files)).toEqual(['assets/a-12345678.js', 'assets/b-12345678.js', 'index.html', 'static/tab/my.png'])
  })
})

// a small written build
function makeBuild(): string {
  // The random suffix gives each caller a separate folder, so a file changed by one group can't
  // reach the other; the caller has to delete it.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunvara-shell-'))
  const put = (name: string, body: string) => {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true })
    fs.writeFileSync(path.join(dir, name), body)
  }
  put('index.html', '<!doctype html><script type="module" src="./assets/index-Ab3_x-9Z.js"></script>')
  put('assets/index-Ab3_x-9Z.js', 'console.log(1)')
  // The compressed twin and the source map are here to be left out; the four other files are the
  // whole expected shell.
  put('assets/index-Ab3_x-9Z.js.br', 'compressed')
  put('assets/index-Ab3_x-9Z.js.map', '{}')
  put('assets/style-Qw12Er34.css', 'body{margin:0}')
  put('static/tab/index.png', 'png')
  return dir
}

describe('the shell version', () => {
  let dir: string
  beforeAll(() => (dir = makeBuild()))
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

  it('should change with a kept file and only with one', () => {
    const first = readShell(dir)
    // Reading the same folder twice must give the same hash, otherwise the comparisons below would
    // prove nothing.
    expect(readShell(dir).version).toBe(first.version)
    // Source maps are filtered out before hashing, so new content here must leave the version
    // alone.
    fs.writeFileSync(path.join(dir, 'assets/index-Ab3_x-9Z.js.map'), '{"mappings":""}')
    expect(readShell(dir).version).toBe(first.version)
    // an unhashed file (the page, a tab icon) changes under the same name
    fs.writeFileSync(path.join(dir, 'static/tab/index.png'), 'png2')
    expect(readShell(dir).version).not.toBe(first.version)
  })
})

/**
 * `answered` stays undefined when the worker doesn't call `respondWith`, which in a browser means
 * the request takes its normal way.
 */
interface Answer {
  answered?: Promise<Response>
}

/** Runs the built worker as a browser would load it: a classic script in a scope of its own. */
function loadWorker(code: string, cacheNames: string[] = []) {
  // Caches by name, then responses by URL. `cacheNames` seeds empty caches, as if earlier workers
  // had left them behind.
  const stores = new Map<string, Map<string, Response>>(cacheNames.map((n) => [n, new Map()]))
  const urlOf = (req: Request | string | { url: string }) => (typeof req === 'string' ? req : req.url)
  // The default reply names the URL it was fetched for. A cached copy carries the same text, so
  // tests tell cache from network by the calls recorded here.
  const network = vi.fn<(req: Request | { url: string }) => Promise<Response>>(async (req) => new Response(`network copy of ${urlOf(req)}`))
  const caches = {
    async open(name: string) {
      if (!stores.has(name)) stores.set(name, new Map())
      const store = stores.get(name)!
      return {
        async addAll(requests: Request[]) {
          // Simpler than a browser's `addAll`: requests run one after another and the response
          // status is not looked at.
          for (const r of requests) store.set(r.url, await network(r))
        },
        async match(req: Request | string) {
          // A response body can be read only once; the clone keeps the stored one readable for the
          // next match.
          return store.get(urlOf(req))?.clone()
        },
      }
    },
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  }
  const listeners = new Map<string, (e: object) => void>()
  const claim = vi.fn(async () => {})
  const self = {
    location: { href: 'https://m.lunvara.test/sw.js' },
    clients: { claim },
    addEventListener: (t: string, fn: (e: object) => void) => listeners.set(t, fn),
  }
  // Apart from the language's own built-ins, the worker sees just these globals, so using another
  // one throws. Its listeners have to be registered during this run, before an event is sent.
  vm.runInNewContext(code, { self, caches, fetch: network, Request, Response, URL })

  const lifecycle = async (type: 'install' | 'activate') => {
    // Waits for the promise handed to `waitUntil`, as a browser does before it moves on. With
    // several calls only the last would be awaited.
    let work: Promise<unknown> = Promise.resolve()
    listeners.get(type)!({ waitUntil: (p: Promise<unknown>) => (work = p) })
    await work
  }
  // Takes a plain object because the `Request` constructor refuses the mode `navigate`. The
  // handler must call `respondWith` before it returns, or the caller finds no answer yet.
  const fetchEvent = (request: { url: string; method: string; mode: string }): Answer => {
    const a: Answer = {}
    listeners.get('fetch')!({ request, respondWith: (p: Promise<Response>) => (a.answered = p) })
    return a
  }
  return { stores, caches, network, claim, lifecycle, fetchEvent }
}

describe('the built worker', () => {
  let dir: string
  let code: string
  let version: string
  beforeAll(async () => {
    dir = makeBuild()
    version = (await writeWorker(dir, WORKER)).version
    code = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8')
  })
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

  it('should be a classic script carrying the list of the build it sits in', () => {
    // Compiling as a script, without running it, fails on `import` or `export` statements.
    expect(() => new vm.Script(code)).not.toThrow()
    // sw.js now lies in the folder too; the version holds because the worker's own file is not
    // part of the shell.
    expect(readShell(dir).version).toBe(version)
    for (const f of ['index.html', 'assets/index-Ab3_x-9Z.js', 'assets/style-Qw12Er34.css', 'static/tab/index.png']) expect(code).toContain(f)
    expect(code).not.toContain('.js.map')
    expect(code).not.toContain('.js.br')
  })

  it("should keep this build's files, fetched from its folder", async () => {
    const w = loadWorker(code)
    await w.lifecycle('install')
    expect([...w.stores.keys()]).toEqual([`lunvara-shell-${version}`])
    expect([...w.stores.get(`lunvara-shell-${version}`)!.keys()].sort()).toEqual([
      'https://m.lunvara.test/assets/index-Ab3_x-9Z.js',
      'https://m.lunvara.test/assets/style-Qw12Er34.css',
      'https://m.lunvara.test/index.html',
      'https://m.lunvara.test/static/tab/index.png',
    ])
    // the page and the icons past the browser's cache, hashed files from it
    expect(Object.fromEntries(w.network.mock.calls.map(([r]) => [new URL(r.url).pathname, (r as Request).cache]))).toEqual({
      '/assets/index-Ab3_x-9Z.js': 'default',
      '/assets/style-Qw12Er34.css': 'default',
      '/index.html': 'no-cache',
      '/static/tab/index.png': 'no-cache',
    })
  })

  it("should drop other versions' shells on taking over, leave other caches alone, and take the open pages", async () => {
    const w = loadWorker(code, ['lunvara-shell-0123456789abcdef', 'someone-elses'])
    await w.lifecycle('install')
    await w.lifecycle('activate')
    // The seeded shell of another version is gone, while the cache without the shell's prefix
    // survives.
    expect([...w.stores.keys()].sort()).toEqual([`lunvara-shell-${version}`, 'someone-elses'])
    expect(w.claim).toHaveBeenCalledOnce()
  })

  it('should answer the shell from the cache and open the kept page only when the network fails', async () => {
    const w = loadWorker(code)
    await w.lifecycle('install')
    // Forgets the fetches made by `install` but keeps the default reply, so the check below counts
    // only what the script request causes.
    w.network.mockClear()
    const script = w.fetchEvent({ url: 'https://m.lunvara.test/assets/index-Ab3_x-9Z.js', method: 'GET', mode: 'cors' })
    expect(await (await script.answered!).text()).toBe('network copy of https://m.lunvara.test/assets/index-Ab3_x-9Z.js')
    expect(w.network).not.toHaveBeenCalled()

    w.network.mockResolvedValueOnce(new Response('new page'))
    const online = w.fetchEvent({ url: 'https://m.lunvara.test/#/pages/my/my', method: 'GET', mode: 'navigate' })
    expect(await (await online.answered!).text()).toBe('new page')
    // the network's page is not kept: the kept one has to match the kept scripts
    const kept = await (await w.caches.open(`lunvara-shell-${version}`)).match('https://m.lunvara.test/index.html')
    expect(await kept!.text()).toBe('network copy of https://m.lunvara.test/index.html')

    w.network.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    // No cache entry has this address with its query, so the answer has to come from the kept
    // index.html.
    const offline = w.fetchEvent({ url: 'https://m.lunvara.test/?from=share', method: 'GET', mode: 'navigate' })
    expect(await (await offline.answered!).text()).toBe('network copy of https://m.lunvara.test/index.html')
  })

  it.each([
    ['POST', 'cors', 'https://m.lunvara.test/api/home'],
    ['GET', 'no-cors', 'https://m.lunvara.test/media/uploads/ab12.png'],
    ['GET', 'cors', 'https://tiles.example.test/3/4/5.png'],
  ])('should leave %s %s %s to the browser', async (method, mode, url) => {
    // Installed first, so the worker stands aside by choice and not because its cache is empty.
    const w = loadWorker(code)
    await w.lifecycle('install')
    expect(w.fetchEvent({ url, method, mode }).answered).toBeUndefined()
  })
})
