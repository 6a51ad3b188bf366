/** What the offline worker does with a request: answer from its cache, treat it as opening the app, or stay out of it. */
export type Route = 'precache' | 'navigate' | 'pass'

/** The parts of a request the rule looks at (a fetch `Request` has them). */
export interface RouteRequest {
  readonly method: string
  readonly url: string
  readonly mode: string
}

/** The app shell one build carries: its files relative to the build's folder, and a hash of them all. */
export interface Shell {
  version: string
  files: string[]
}

export const PAGE = 'index.html'

/**
 * The rule for a build served from `root` (the worker's folder). Only the build's own files are ever
 * answered: API calls, media, development pages and other sites go to the network untouched, so the
 * app's own offline handling sees their failures as they are.
 */
export function router(root: string, files: Iterable<string>): (request: RouteRequest) => Route {
  const base = new URL(root)
  const shell = new Set(files)
  shell.delete(PAGE)
  return (request) => {
    if (request.method !== 'GET') return 'pass'
    const url = new URL(request.url)
    if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return 'pass'
    const path = url.pathname.slice(base.pathname.length)
    if (request.mode === 'navigate') return path === '' || path === PAGE ? 'navigate' : 'pass'
    // built files are named without a query; one with a query is not the file we hold
    return !url.search && shell.has(path) ? 'precache' : 'pass'
  }
}

/** What a page posts to a waiting worker once the user has asked for the new version. */
export const TAKE_OVER = 'lunvara:take-over'
