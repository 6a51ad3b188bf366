// A screen's first reads start with its code rather than after it: at start-up the first screen's
// reads are sent at once, and the screen, asking the same a moment later, takes the reply in flight.
import type { HttpAdapter, HttpRequest, HttpResponse } from '@/platform/types'
import { API_TIMEOUT } from '@/api/http.interceptor'
import type { LocalStore } from '@/common/store'
import { parseUrl } from '@/common/nav'
import { homeFirstCalls } from '@/features/home/firstCalls'

export type FirstCall = readonly [path: string, body: Record<string, unknown>]

/** a reply kept for a screen that never asks is dropped after this long */
export const KEEP_MS = 15_000

/** The request the API client makes for `path` and `body`. */
export function apiRequest(baseUrl: string, path: string, body: unknown, token: string): HttpRequest {
  return {
    url: baseUrl + path,
    method: 'POST',
    headers: { 'X-Requested-With': 'XMLHttpRequest', 'Content-type': 'application/json', token },
    body: JSON.stringify(body ?? {}),
    timeout: API_TIMEOUT,
  }
}

const keyOf = (r: HttpRequest) => (typeof r.body === 'string' ? `${r.method} ${r.url} ${r.headers?.token ?? ''} ${r.body}` : '')

/**
 * Wraps the HTTP adapter: `send` starts a request and keeps its reply; the first identical request
 * made later gets that reply (once) instead of going out again.
 */
export function createEarlyReplies(http: HttpAdapter, keepMs = KEEP_MS) {
  const kept = new Map<string, Promise<HttpResponse>>()
  return {
    http: {
      request(req) {
        const key = keyOf(req)
        const early = key ? kept.get(key) : undefined
        if (!early) return http.request(req)
        kept.delete(key)
        return early
      },
      getBytes: (url, timeout) => http.getBytes(url, timeout),
      upload: (url, file, name, fields, timeout) => http.upload(url, file, name, fields, timeout),
    } satisfies HttpAdapter,
    send(req: HttpRequest) {
      const key = keyOf(req)
      if (!key || kept.has(key)) return
      const reply = http.request(req)
      // a failure reaches the screen when it asks; unasked, it is nobody's
      reply.catch(() => undefined)
      kept.set(key, reply)
      setTimeout(() => {
        if (kept.get(key) === reply) kept.delete(key)
      }, keepMs)
    },
  }
}

const HOME = 'pages/index/index'

/** The first reads of the screen at `url`; home's are known at once, the others' come with the screens' loaders. */
export function firstCallsOf(url: string, store: LocalStore): FirstCall[] | Promise<FirstCall[]> {
  const { path, query } = parseUrl(url)
  const route = path.replace(/^\/+/, '')
  if (route === HOME) return homeFirstCalls(store)
  return import('./screenCalls').then(
    (m) => m.SCREEN_CALLS[route]?.(query, store) ?? [],
    () => [],
  )
}

/** Sends the first reads of the screen at `url`. */
export function sendFirstCalls(url: string, store: LocalStore, baseUrl: string, send: (req: HttpRequest) => void): void {
  const go = (calls: FirstCall[]) => {
    const token = String(store.get('token') || '')
    for (const [p, body] of calls) send(apiRequest(baseUrl, p, body, token))
  }
  const calls = firstCallsOf(url, store)
  if (Array.isArray(calls)) go(calls)
  else void calls.then(go)
}
