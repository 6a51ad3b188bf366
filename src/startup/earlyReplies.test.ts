import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld, settle, TEST_BASE } from '@/testing/fakes'
import type { HttpAdapter, HttpRequest } from '@/platform/types'
import { HttpFailure } from '@/platform/shared'
import { createHome } from '@/screens/home/home'
import { createAppointmentForm } from '@/screens/booking/appointmentForm'
import { createTechnicianProfile } from '@/screens/catalogue/technicianProfile'
import { createPackageDetail } from '@/screens/catalogue/packageDetail'
import { createStore } from '@/screens/catalogue/store'
import { createOrderDetail } from '@/screens/orders/orderDetail'
import { apiRequest, createEarlyReplies, sendFirstCalls } from './earlyReplies'

function countingHttp(fail = false) {
  const sent: HttpRequest[] = []
  const http: HttpAdapter = {
    request(req) {
      sent.push(req)
      return fail ? Promise.reject(new HttpFailure('HTTP 502', 502)) : Promise.resolve({ status: 200, data: { code: 1, n: sent.length } })
    },
    getBytes: () => Promise.resolve(new Uint8Array()),
    upload: () => Promise.resolve({ status: 200, body: '' }),
  }
  return { http, sent }
}
const req = (body: unknown, token = 'tk') => apiRequest(TEST_BASE, '/home', body, token)

describe('early replies', () => {
  afterEach(() => vi.useRealTimers())

  it('should answer the first identical request with the reply already in flight, once', async () => {
    const { http, sent } = countingHttp()
    const early = createEarlyReplies(http)
    early.send(req({ page: 1 }))
    early.send(req({ page: 1 }))
    expect(sent).toHaveLength(1)
    expect(await early.http.request(req({ page: 1 }))).toEqual({ status: 200, data: { code: 1, n: 1 } })
    // used up: the next one goes out
    expect(await early.http.request(req({ page: 1 }))).toEqual({ status: 200, data: { code: 1, n: 2 } })
  })

  it.each([
    ['another body', req({ page: 2 })],
    ['another token', req({ page: 1 }, 'other')],
    ['another path', apiRequest(TEST_BASE, '/getconfig', { page: 1 }, 'tk')],
  ])('should not answer a request with %s from the kept reply', async (_, other) => {
    const { http, sent } = countingHttp()
    const early = createEarlyReplies(http)
    early.send(req({ page: 1 }))
    await early.http.request(other)
    expect(sent).toHaveLength(2)
  })

  it('should hand a failed early request to the screen that asks, and drop an unasked reply in time', async () => {
    const failing = countingHttp(true)
    const early = createEarlyReplies(failing.http)
    early.send(req({}))
    await expect(early.http.request(req({}))).rejects.toMatchObject({ status: 502 })

    vi.useFakeTimers()
    const { http, sent } = countingHttp()
    const later = createEarlyReplies(http, 1000)
    later.send(req({}))
    vi.advanceTimersByTime(1001)
    await later.http.request(req({}))
    expect(sent).toHaveLength(2)
  })
})

// The bodies sent early must be the screen's own to the byte, or the screen asks again: each case runs
// the real screen's load and compares its requests with what start-up sends for the same address.
describe('first calls', () => {
  const cases = [
    {
      name: 'home, signed in with a stored position',
      url: 'pages/index/index',
      stored: { token: 'tk', lng: 120.1, lat: 30.2 },
      paths: ['/home', '/getconfig', '/searchskill'],
    },
    { name: 'home, signed out', url: 'pages/index/index', stored: { lng: 120.1, lat: 30.2 }, paths: ['/home', '/getconfig'] },
    { name: 'home, signed in without a position', url: 'pages/index/index', stored: { token: 'tk' }, paths: ['/home', '/getconfig'] },
    { name: 'the booking form', url: 'pageA/toyy/toyy?cate_id=1&user_id=5006', stored: { token: 'tk' }, paths: ['/updatetime'] },
    { name: 'a technician', url: 'pageA/jsdetail/jsdetail?id=7&lat=30.2&lng=120.1', stored: { token: 'tk' }, paths: ['/skillinfo'] },
    { name: 'a technician without a position', url: 'pageA/jsdetail/jsdetail?id=7', stored: {}, paths: ['/skillinfo'] },
    { name: 'a package', url: 'pageA/project/project?id=3', stored: { token: 'tk' }, paths: ['/cateinfo'] },
    { name: 'a store', url: 'pageA/store/store?store_id=2', stored: { token: 'tk', lng: 120.1, lat: 30.2 }, paths: ['/storeinfo'] },
    { name: 'an order', url: 'pageA/orderdetail/orderdetail?id=11', stored: { token: 'tk' }, paths: ['/orderinfo'] },
    { name: 'a link the screen refuses', url: 'pageA/project/project?id=x', stored: {}, paths: [] },
  ]
  const screens: Record<string, (s: ReturnType<typeof createTestWorld>['s']) => { onLoad(q: Record<string, string>): unknown }> = {
    'pages/index/index': createHome,
    'pageA/toyy/toyy': createAppointmentForm,
    'pageA/jsdetail/jsdetail': createTechnicianProfile,
    'pageA/project/project': createPackageDetail,
    'pageA/store/store': createStore,
    'pageA/orderdetail/orderdetail': createOrderDetail,
  }
  it.each(cases)('should send what the screen sends first: $name', async ({ url, stored, paths }) => {
    const w = createTestWorld({ stored })
    const early: HttpRequest[] = []
    sendFirstCalls(url, w.s.store, TEST_BASE, (r) => early.push(r))
    expect(early.map((r) => r.url.slice(TEST_BASE.length))).toEqual(paths)

    const query = Object.fromEntries(new URLSearchParams(url.split('?')[1] ?? ''))
    const page = screens[url.split('?')[0]](w.s)
    void page.onLoad(query)
    await settle()
    for (const r of early) {
      const path = r.url.slice(TEST_BASE.length)
      const asked = w.server.callsTo(path)[0]
      expect(asked, path).toBeDefined()
      expect([JSON.stringify(asked.body), asked.headers]).toEqual([r.body, r.headers])
    }
  })

  it('should send nothing for a screen without first calls or an unknown address', () => {
    const w = createTestWorld({ stored: { token: 'tk' } })
    const sent: HttpRequest[] = []
    sendFirstCalls('pageA/set/set', w.s.store, TEST_BASE, (r) => sent.push(r))
    sendFirstCalls('no/such/route', w.s.store, TEST_BASE, (r) => sent.push(r))
    expect(sent).toEqual([])
  })
})
