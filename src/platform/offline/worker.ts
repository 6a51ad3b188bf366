// The service worker of the browser build: it keeps this build's shell (page, scripts, styles, font,
// icons) so the app opens without a connection. The build inlines the shell's list (see the offline
// shell plugin) and bundles this file into a classic script, sw.js, beside index.html.
import { PAGE, router, TAKE_OVER, type Shell } from './route'

declare const __LUNVARA_SHELL__: Shell

// what the worker uses of its global scope (the DOM typings do not describe a worker's)
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request
  respondWith(answer: Promise<Response>): void
}
interface WorkerScope {
  readonly location: { readonly href: string }
  readonly clients: { claim(): Promise<void> }
  skipWaiting(): Promise<void>
  addEventListener(type: 'install' | 'activate', listener: (e: ExtendableEvent) => void): void
  addEventListener(type: 'fetch', listener: (e: FetchEvent) => void): void
  addEventListener(type: 'message', listener: (e: MessageEvent) => void): void
}

const scope = self as unknown as WorkerScope
const shell = __LUNVARA_SHELL__
const PREFIX = 'lunvara-shell-'
const CACHE = `${PREFIX}${shell.version}`
const root = new URL('./', scope.location.href).href
const route = router(root, shell.files)

// No skipWaiting: a new version's worker takes over only once no page runs under the old one. A page
// keeps asking for its own version's chunks as it opens screens, so the old cache has to live as long
// as such a page; once the new worker is active none is left, and activate can drop the old caches.
scope.addEventListener('install', (e) => {
  e.waitUntil(
    caches.open(CACHE).then((cache) =>
      cache.addAll(
        // a file under assets/ carries its hash in its name, so the copy the page just loaded will do; an
        // unhashed one (the page, the tab icons) is asked of the server, so the kept copy is this build's
        shell.files.map((f) => new Request(new URL(f, root).href, { cache: f.startsWith('assets/') ? 'default' : 'no-cache' })),
      ),
    ),
  )
})

scope.addEventListener('activate', (e) => {
  e.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((n) => n.startsWith(PREFIX) && n !== CACHE).map((n) => caches.delete(n))))
      // the page of the first visit comes under the worker at once, so a reload works offline from then on
      .then(() => scope.clients.claim()),
  )
})

// the one exception: the user asked for the new version, and the page reloads as soon as this worker is in
scope.addEventListener('message', (e) => {
  if (e.data === TAKE_OVER) void scope.skipWaiting()
})

scope.addEventListener('fetch', (e) => {
  const kind = route(e.request)
  // no answer at all: the browser fetches as if there were no worker
  if (kind === 'pass') return
  e.respondWith(kind === 'precache' ? fromShell(e.request) : openApp(e.request))
})

async function fromShell(request: Request): Promise<Response> {
  const cache = await caches.open(CACHE)
  return (await cache.match(request, { ignoreVary: true })) ?? fetch(request)
}

// The network's page first, so a new build shows as soon as it is out; it is not stored, as the kept
// page has to stay the one whose chunks this worker holds.
async function openApp(request: Request): Promise<Response> {
  try {
    return await fetch(request)
  } catch (err) {
    const cache = await caches.open(CACHE)
    const kept = await cache.match(new URL(PAGE, root).href, { ignoreVary: true })
    if (kept) return kept
    throw err
  }
}
