// A screen's first reads start with its code rather than after it: at start-up the first screen's
// reads are sent at once, and the screen, asking the same a moment later, takes the reply in flight.
import type { HttpAdapter, HttpRequest, HttpResponse } from '@/platform/types'
import { API_TIMEOUT } from '@/api/http.interceptor'
import type { LocalStore } from '@/common/store'
import { parseUrl, type Query } from '@/common/nav'
import { asText } from '@/common/safe'
import { homeFirstCalls } from '@/features/home/firstCalls'
import { decodePackageLink } from '@/features/catalogue/packageLink'
import { decodeStoreLink } from '@/features/catalogue/storeLink'
import { decodeTechnicianLink } from '@/features/catalogue/technicianLink'

export type FirstCall = readonly [path: string, body: Record<string, unknown>]

/** The reads each screen sends first at load, in the bodies it sends them with. */
export const FIRST_CALLS: Record<string, (query: Query, store: LocalStore) => FirstCall[]> = {
  'pages/index/index': (_q, store) => homeFirstCalls(store),
  // the booking form's slots of the service's today, its first request
  'pageA/toyy/toyy': (q) => [['/updatetime', { service_id: q.user_id ?? '', type: '' }]],
  // detail screens read their link the way the screen does; a link the screen refuses sends nothing
  'pageA/jsdetail/jsdetail': (q) => {
    const l = decodeTechnicianLink(q)
    return l.ok ? [['/skillinfo', { page: 1, id: l.value.technicianId, lng: l.value.longitude, lat: l.value.latitude }]] : []
  },
  'pageA/project/project': (q) => {
    const l = decodePackageLink(q)
    return l.ok ? [['/cateinfo', { id: l.value.packageId }]] : []
  },
  'pageA/store/store': (q, store) => {
    const l = decodeStoreLink(q)
    return l.ok ? [['/storeinfo', { store_id: l.value.storeId, lng: asText(store.get('lng')), lat: asText(store.get('lat')), is_free: '' }]] : []
  },
  'pageA/orderdetail/orderdetail': (q) => [['/orderinfo', { id: q.id ?? '' }]],
}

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

/** Sends the first reads of the screen at `url`. */
export function sendFirstCalls(url: string, store: LocalStore, baseUrl: string, send: (req: HttpRequest) => void): void {
  const { path, query } = parseUrl(url)
  const calls = FIRST_CALLS[path.replace(/^\/+/, '')]?.(query, store) ?? []
  const token = String(store.get('token') || '')
  for (const [p, body] of calls) send(apiRequest(baseUrl, p, body, token))
}
