/*
 * Checks the requests sent at start-up before a screen has run, and the handing of their replies
 * to the screen that asks for the same thing. The first group tests the store of early replies
 * alone, with an adapter that counts what really goes out. The second runs real screens in a fake
 * world and compares their requests with the early ones, by path, body and headers. A screen whose
 * first reads change therefore fails here until start-up sends the same.
 */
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
import { createTechnicianFinder } from '@/screens/catalogue/technicianFinder'
import { createStoreTechnicians } from '@/screens/catalogue/storeTechnicians'
import { createShop } from '@/screens/mall/shop'
import { createGoodsDetail } from '@/screens/mall/goodsDetail'
import { createVideoPlayer } from '@/screens/discover/videoPlayer'
import { createInvite } from '@/screens/programmes/invite'
import { createBalance } from '@/screens/wallet/balance'
import { createBargainPage } from '@/screens/promotions/bargainPage'
import { createDiscoverFeed } from '@/screens/discover/discoverFeed'
import { createOrderList } from '@/screens/orders/orderList'
import { createMyTab } from '@/screens/account/myTab'
import { createSettings } from '@/screens/account/settings'
import { apiRequest, createEarlyReplies, sendFirstCalls } from './earlyReplies'
import { SCREEN_CALLS } from './screenCalls'

/**
 * An adapter that records each request and numbers its replies: n is the count of requests sent so
 * far, so a reply shows which request it belongs to.
 */
function countingHttp(fail = false) {
  const sent: HttpRequest[] = []
  const http: HttpAdapter = {
    request(req) {
      // Recorded before the outcome is decided, so failed requests are counted too.
      sent.push(req)
      return fail ? Promise.reject(new HttpFailure('HTTP 502', 502)) : Promise.resolve({ status: 200, data: { code: 1, n: sent.length } })
    },
    getBytes: () => Promise.resolve(new Uint8Array()),
    upload: () => Promise.resolve({ status: 200, body: '' }),
  }
  return { http, sent }
}
/**
 * Builds a new object on each call, so two equal requests can match only by content, not by
 * identity.
 */
const req = (body: unknown, token = 'tk') => apiRequest(TEST_BASE, '/home', body, token)

describe('early replies', () => {
  afterEach(() => vi.useRealTimers())

  it('should answer the first identical request with the reply already in flight, once', async () => {
    const { http, sent } = countingHttp()
    const early = createEarlyReplies(http)
    early.send(req({ page: 1 }))
    // The same request again while the first is kept: it must not go out a second time.
    early.send(req({ page: 1 }))
    expect(sent).toHaveLength(1)
    // n is 1, so this is the reply to the early request and nothing new was sent.
    expect(await early.http.request(req({ page: 1 }))).toEqual({ status: 200, data: { code: 1, n: 1 } })
    // used up: the next one goes out
    expect(await early.http.request(req({ page: 1 }))).toEqual({ status: 200, data: { code: 1, n: 2 } })
  })

  // Each case differs from the kept request in one part only, so each part is shown to count in
  // the match.
  it.each([
    ['another body', req({ page: 2 })],
    ['another token', req({ page: 1 }, 'other')],
    ['another path', apiRequest(TEST_BASE, '/getconfig', { page: 1 }, 'tk')],
  ])('should not answer a request with %s from the kept reply', async (_, other) => {
    const { http, sent } = countingHttp()
    const early = createEarlyReplies(http)
    early.send(req({ page: 1 }))
    await early.http.request(other)
    // One early request and one for the screen; a wrong match would leave the count at one.
    expect(sent).toHaveLength(2)
  })

  it('should hand a failed early request to the screen that asks, and drop an unasked reply in time', async () => {
    const failing = countingHttp(true)
    const early = createEarlyReplies(failing.http)
    early.send(req({}))
    // The early failure reaches the asker as its own rejection, status included, so the screen can
    // treat it like any failed request.
    await expect(early.http.request(req({}))).rejects.toMatchObject({ status: 502 })

    // Switched on only for the second half, which needs to move the clock; the afterEach above
    // restores real time even when the case fails.
    vi.useFakeTimers()
    const { http, sent } = countingHttp()
    // The second argument is how long an unasked reply is kept, in milliseconds. One millisecond
    // past it, the same request has to go out again, which makes two.
    const later = createEarlyReplies(http, 1000)
    later.send(req({}))
    vi.advanceTimersByTime(1001)
    await later.http.request(req({}))
    expect(sent).toHaveLength(2)
  })
})

// The bodies sent early must be the screen's own to the byte, or the screen asks again: each case runs
// the real screen's load and show and compares its requests with what start-up sends for the same
// address, both ways: what start-up sends, the screen asks with the same body, and what the screen
// asks at load, start-up sent, unless the case names it as one that cannot be known in advance.
describe('first calls', () => {
  type World = ReturnType<typeof createTestWorld>
  type Case = {
    name: string
    url: string
    stored: Record<string, unknown>
    /**
     * The paths start-up must send, in that order; an empty list means that nothing may be sent.
     */
    paths: string[]
    /** asked at load but not sent early, and why */
    later?: Record<string, string>
    /** the phone's answer to the position */
    position?: { latitude: number; longitude: number }
    /**
     * Prepares the fake server before any request is compared.
     */
    script?: (w: World) => void
  }
  // The stored position equals the one the phone reports below. The finder's body is then the same
  // whether built from the store or from the phone, which is what lets its early request match.
  const signedIn = { token: 'tk', lng: 120.1, lat: 30.2, city: '杭州市' }
  const here = { latitude: 30.2, longitude: 120.1 }
  // Many screens appear more than once, because a token, a stored position or a spoilt link
  // changes what can be sent. Paths are compared as written, so /searchskill and /searchSkill are
  // different requests.
  const cases: Case[] = [
    {
      name: 'home, signed in with a stored position',
      url: 'pages/index/index',
      stored: { token: 'tk', lng: 120.1, lat: 30.2 },
      paths: ['/home', '/getconfig', '/searchskill'],
    },
    { name: 'home, signed out', url: 'pages/index/index', stored: { lng: 120.1, lat: 30.2 }, paths: ['/home', '/getconfig'] },
    { name: 'home, signed in without a position', url: 'pages/index/index', stored: { token: 'tk' }, paths: ['/home', '/getconfig'] },
    {
      name: 'the booking form',
      url: 'pageA/toyy/toyy?cate_id=1&user_id=5006',
      stored: { token: 'tk' },
      paths: ['/updatetime', '/settle', '/address', '/getconfig'],
    },
    { name: 'the booking form without its ids', url: 'pageA/toyy/toyy', stored: { token: 'tk' }, paths: ['/updatetime', '/settle', '/address', '/getconfig'] },
    { name: 'a technician', url: 'pageA/jsdetail/jsdetail?id=7&lat=30.2&lng=120.1', stored: { token: 'tk' }, paths: ['/skillinfo'] },
    { name: 'a technician without a position', url: 'pageA/jsdetail/jsdetail?id=7', stored: {}, paths: ['/skillinfo'] },
    { name: 'a package', url: 'pageA/project/project?id=3', stored: { token: 'tk' }, paths: ['/cateinfo'] },
    { name: 'a store', url: 'pageA/store/store?store_id=2', stored: signedIn, paths: ['/storeinfo'] },
    { name: 'an order', url: 'pageA/orderdetail/orderdetail?id=11', stored: { token: 'tk' }, paths: ['/orderinfo'] },
    { name: 'a link the screen refuses', url: 'pageA/project/project?id=x', stored: {}, paths: [] },
    {
      name: 'the finder, the phone where it was stored',
      url: 'pages/technicians/technicians',
      stored: signedIn,
      position: here,
      paths: ['/searchskill', '/city'],
    },
    {
      name: 'the finder, signed out with a stored position',
      url: 'pages/technicians/technicians',
      stored: { lng: 120.1, lat: 30.2 },
      position: here,
      paths: ['/searchskill', '/city'],
    },
    {
      name: 'the finder without a stored position',
      url: 'pages/technicians/technicians',
      stored: { token: 'tk' },
      position: here,
      paths: ['/city'],
      later: { '/searchskill': 'it waits for the phone' },
    },
    { name: "a store's technicians", url: 'pageA/alljishi/alljishi?store_id=2', stored: signedIn, paths: ['/searchSkill'] },
    { name: "a store's technicians, no position", url: 'pageA/alljishi/alljishi?store_id=2', stored: {}, paths: ['/searchSkill'] },
    { name: "a store's technicians, a spoilt link", url: 'pageA/alljishi/alljishi?store_id=', stored: signedIn, paths: [] },
    { name: 'the mall', url: 'pageA/shopping/shopping', stored: signedIn, paths: ['/goodslist', '/goodscate'] },
    { name: 'a product', url: 'pageA/goodsdetail/goodsdetail?id=12', stored: signedIn, paths: ['/goodslist'] },
    { name: 'a product, a spoilt link', url: 'pageA/goodsdetail/goodsdetail?id=-1', stored: signedIn, paths: [] },
    { name: 'a video', url: 'pageA/video/video?id=2', stored: signedIn, paths: ['/discover', '/commentlist'] },
    { name: 'a video, no position', url: 'pageA/video/video?id=2', stored: {}, paths: ['/discover', '/commentlist'] },
    {
      name: 'invite',
      url: 'pageA/invite/invite',
      stored: signedIn,
      paths: ['/share', '/index'],
      script: (w) => w.server.ok('/share', {}),
    },
    { name: 'balance', url: 'pageA/yue/yue', stored: signedIn, paths: ['/moneylist', '/index', '/recharge'] },
    { name: 'the bargain page', url: 'pageA/kanjiapage/kanjiapage?word=ab%20c', stored: signedIn, paths: ['/kandetail', '/index'] },
    { name: 'the bargain page, signed out', url: 'pageA/kanjiapage/kanjiapage?word=abc', stored: {}, paths: ['/kandetail'] },
    { name: 'the bargain page, no word', url: 'pageA/kanjiapage/kanjiapage?word=%20', stored: signedIn, paths: [] },
    { name: 'discover with a stored position', url: 'pages/find/find', stored: signedIn, paths: ['/discoverlist', '/topic'] },
    {
      name: 'discover without a position',
      url: 'pages/find/find',
      stored: { token: 'tk' },
      paths: ['/topic'],
      later: { '/discoverlist': 'it waits for the phone', '/getlocation': "it names the phone's position" },
    },
    { name: 'the orders tab', url: 'pages/order/order', stored: signedIn, paths: ['/myorder', '/specialorder'] },
    { name: 'my tab', url: 'pages/my/my', stored: signedIn, paths: ['/index'] },
    // reads nothing at load: a read it gained would show here
    { name: 'settings', url: 'pageA/set/set', stored: signedIn, paths: [] },
  ]
  // The least a screen must offer here: a load that takes the query, and a show that not every
  // screen has.
  type Page = { onLoad(q: Record<string, string>): unknown; onShow?(): unknown }
  // Keyed by the address without its query, which is how the cases find their screen. Each
  // function builds the real screen from the fake services.
  const screens: Record<string, (s: World['s']) => Page> = {
    'pages/index/index': createHome,
    'pageA/toyy/toyy': createAppointmentForm,
    'pageA/jsdetail/jsdetail': createTechnicianProfile,
    'pageA/project/project': createPackageDetail,
    'pageA/store/store': createStore,
    'pageA/orderdetail/orderdetail': createOrderDetail,
    'pages/technicians/technicians': createTechnicianFinder,
    'pageA/alljishi/alljishi': createStoreTechnicians,
    'pageA/shopping/shopping': createShop,
    'pageA/goodsdetail/goodsdetail': createGoodsDetail,
    'pageA/video/video': createVideoPlayer,
    'pageA/invite/invite': createInvite,
    'pageA/yue/yue': createBalance,
    'pageA/kanjiapage/kanjiapage': createBargainPage,
    'pages/find/find': createDiscoverFeed,
    'pages/order/order': createOrderList,
    'pages/my/my': createMyTab,
    'pageA/set/set': createSettings,
  }
  /** what start-up sends for `url`, once the screens' loaders (and their first reads) are in */
  async function sentFor(url: string, store: World['s']['store']): Promise<HttpRequest[]> {
    // Filled by the callback below, possibly after sendFirstCalls has returned, so it is handed
    // back only once things have settled. The requests are collected and never reach the fake
    // server.
    const sent: HttpRequest[] = []
    sendFirstCalls(url, store, TEST_BASE, (r) => sent.push(r))
    // Home's reads go out at once, but those of the other screens wait for this module. Importing
    // it here makes sure it is loaded, and settle() lets the pending sends run.
    await import('./screenCalls')
    await settle()
    return sent
  }
  // Brings both sides to one form, since a body may be text or an object. Stringifying keeps the
  // order of the keys, so the same fields in another order count as a different body.
  const wire = (r: { body?: unknown; headers?: unknown }) => [typeof r.body === 'string' ? r.body : JSON.stringify(r.body), r.headers]

  it.each(cases)('should send what the screen sends first: $name', async ({ url, stored, paths, later = {}, position, script }) => {
    const w = createTestWorld({ stored })
    if (position) w.position.next = position
    script?.(w)
    // Collected before the screen is built, so the store is still as start-up would find it and
    // nothing the screen writes can help the match.
    const early = await sentFor(url, w.s.store)
    // The order is checked here only; the comparison at the end sorts both sides.
    expect(early.map((r) => r.url.slice(TEST_BASE.length))).toEqual(paths)

    // Decodes the values as a query does: ab%20c becomes "ab c", and a word of %20 becomes a
    // single space. An address without a query gives an empty object.
    const query = Object.fromEntries(new URLSearchParams(url.split('?')[1] ?? ''))
    // the navigator runs a screen's load and its first show at once
    const page = screens[url.split('?')[0]](w.s)
    // Not awaited, so the show below starts while the load is still under way.
    void page.onLoad(query)
    void page.onShow?.()
    await settle()
    // each as path, body and headers: every one sent early is asked, and nothing else is asked (a
    // screen asking the same twice, as the order detail's load and show do, takes the early reply once)
    const distinct = (calls: unknown[][]) => [...new Set(calls.filter((c) => !later[c[0] as string]).map((c) => JSON.stringify(c)))].sort()
    // The base address is cut off so that these paths line up with the ones the fake server
    // records.
    const sent = early.map((r) => [r.url.slice(TEST_BASE.length), ...wire(r)])
    // Holds only the screen's own requests, because the early ones went to the collector. Paths
    // the case lists under later are then left out of both sides.
    const asked = w.server.calls.map((c) => [c.path, ...wire(c)])
    // Equality covers both directions: an early request nobody asks for is wasted, and one the
    // screen asks for that was not sent early has to be waited for.
    expect(distinct(asked)).toEqual(distinct(sent))
  })

  it('should have a case for every screen start-up sends reads for', () => {
    // Home is added by hand because its reads are not listed in SCREEN_CALLS. Settings is taken
    // out because it has a case but no first reads. A new entry in SCREEN_CALLS fails here until
    // its screen is added to the table above.
    expect(['pages/index/index', ...Object.keys(SCREEN_CALLS)].sort()).toEqual(
      Object.keys(screens)
        .filter((p) => p !== 'pageA/set/set')
        .sort(),
    )
  })

  it('should send nothing for a screen without first calls or an unknown address', async () => {
    // The token is stored, so the empty result comes from the addresses and not from being signed
    // out.
    const w = createTestWorld({ stored: { token: 'tk' } })
    expect([...(await sentFor('pageA/set/set', w.s.store)), ...(await sentFor('no/such/route', w.s.store))]).toEqual([])
  })

  it("should send home's reads at once, without waiting for the screens' loaders", () => {
    const w = createTestWorld({ stored: { token: 'tk' } })
    const sent: HttpRequest[] = []
    // Nothing is awaited between this call and the check, so only requests sent synchronously can
    // be seen.
    sendFirstCalls('pages/index/index', w.s.store, TEST_BASE, (r) => sent.push(r))
    // With a token but no stored position home has two reads; /searchskill joins them only when
    // both are stored.
    expect(sent.map((r) => r.url.slice(TEST_BASE.length))).toEqual(['/home', '/getconfig'])
  })
})
