/*
 * Pins what the API client and the upload call do to the app around a call: headers sent, toasts,
 * the loading indicator, the stored token and the page stack. A fresh test world supplies a
 * scripted server, the stored values and the recorded toasts, so a case scripts an answer, posts,
 * and reads the effects back from the same world. Where the scripted server is not used, a second
 * client is built around a throwing adapter but shares the world's store, ui and navigator.
 * Refusals arrive as replies and transport failures as throws, and the cases keep those two routes
 * apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld, settle, stackOf, TEST_BASE } from '@/testing/fakes'
import { API_TIMEOUT, isMoneyCall, MONEY_TIMEOUT, NETWORK_FAILED, UNREADABLE_REPLY } from './http.interceptor'

describe('ApiClient', () => {
  // The client delays its navigation with setTimeout, so these cases move the clock by hand. Real
  // timers come back after each case, which leaves the upload block below on the normal clock.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('should POST JSON to the base URL + path with the fixed headers and an empty token header when none is stored', async () => {
    const w = createTestWorld()
    w.server.ok('/projectconfig', {})
    await w.s.api.post('/projectconfig')
    const call = w.server.calls[0]
    expect(call.path).toBe('/projectconfig')
    // No body was passed to post; the client serialises `{}` in its place, so the service still
    // receives a JSON object.
    expect(call.body).toEqual({})
    expect(call.headers).toEqual({ 'X-Requested-With': 'XMLHttpRequest', 'Content-type': 'application/json', token: '' })
  })

  // The option is tested for truthiness, not presence: `''` counts as not given, so the third row
  // sends "stored". With nothing stored either, the header is still sent, as an empty text.
  it.each([
    ['stored token only', { token: 'stored' }, undefined, 'stored'],
    ['call option wins', { token: 'stored' }, { token: 'given' }, 'given'],
    ['empty call option falls back to the stored token', { token: 'stored' }, { token: '' }, 'stored'],
    ['nothing stored, nothing given', {}, undefined, ''],
  ])('should send the token header: %s', async (_name, stored, options, header) => {
    const w = createTestWorld({ stored })
    w.server.ok('/projectconfig', {})
    await w.s.api.post('/projectconfig', {}, options)
    expect(w.server.calls[0].headers.token).toBe(header)
  })

  it('should complete with the whole reply when code is the number 1 and hide the loading indicator', async () => {
    const w = createTestWorld()
    w.server.ok('/projectconfig', { user_name: 'x' }, '好')
    // The indicator is put up first so that the null checked below proves the client took it down.
    w.s.ui.loading('加载中···')
    const r = await w.s.api.post('/projectconfig')
    expect(r).toEqual({ code: 1, msg: '好', data: { user_name: 'x' } })
    expect(w.ui.loadingText).toBeNull()
    expect(w.ui.toasts).toEqual([])
  })

  it.each([
    ['text "1"', { code: '1', msg: '文本一', data: {} }, ['文本一']],
    ['code 0 delivered as a reply', { code: 0, msg: '失败了', data: null }, ['失败了']],
    ['no code at all', { msg: '怪回复' }, ['怪回复']],
  ])('should fail and toast the msg for a reply with %s', async (_n, reply, toasts) => {
    // The code is compared strictly with the number 1, so the text "1" and a missing code both
    // count as refusals. The promise rejects with the reply itself, which lets callers read its
    // code and msg.
    const w = createTestWorld({ stored: { token: 't' } })
    w.server.on('/projectconfig', reply)
    await expect(w.s.api.post('/projectconfig')).rejects.toEqual(reply)
    expect(w.ui.toasts).toEqual(toasts)
    // an ordinary failure keeps the session and the page
    expect(w.s.store.get('token')).toBe('t')
    // Twice SESSION_PAUSE: a navigation scheduled by mistake would have fired by now.
    vi.advanceTimersByTime(2000)
    expect(w.s.nav.stack).toHaveLength(0)
  })

  it('should hand over the reply checked against the contract: converted, holes dropped, the envelope as sent', async () => {
    const w = createTestWorld()
    // The null entry is dropped, the id "3" becomes 3 and the city 5 becomes "5". Fields the
    // record lacks, such as `lat`, do not make the reply fail.
    w.server.raw('/city', [null, { id: '3', city: 5, province: '安徽省' }], '好')
    expect(await w.s.api.post('/city')).toEqual({ code: 1, msg: '好', data: [{ id: 3, city: '5', province: '安徽省' }] })
  })

  it.each([
    ['a text for a record', '/index', '<html>Bad Gateway</html>'],
    ['a record for a list', '/myorder', { list: [{ id: 1 }], secret: 'raw' }],
  ])('should fail a reply that does not fit (%s) like a refusal, showing our text and nothing of the reply', async (_n, path, data) => {
    const w = createTestWorld({ stored: { token: 't' } })
    // The envelope itself is a success with msg "ok", so the failure comes from decoding alone.
    // The client then builds a new reply with code 0 and null data, which keeps the `secret` field
    // away from callers.
    w.server.raw(path, data, 'ok')
    w.s.ui.loading('加载中')
    await expect(w.s.api.post(path as '/index')).rejects.toEqual({ code: 0, msg: UNREADABLE_REPLY, data: null })
    expect(w.ui.toasts).toEqual([UNREADABLE_REPLY])
    expect(w.ui.loadingText).toBeNull()
    // like a refusal, it keeps the session and the page
    expect(w.s.store.get('token')).toBe('t')
    vi.advanceTimersByTime(2000)
    expect(w.s.nav.stack).toHaveLength(0)
  })

  it('should fail a reply that does not fit without a toast when the toast option is exactly false', async () => {
    const w = createTestWorld()
    w.server.raw('/index', 'x')
    // The option silences only the toast; the call still rejects, so callers must handle the
    // failure either way.
    await expect(w.s.api.post('/index', undefined, { toast: false })).rejects.toMatchObject({ code: 0 })
    expect(w.ui.toasts).toEqual([])
  })

  it('should not toast a failed reply when the toast option is exactly false', async () => {
    const w = createTestWorld()
    w.server.refuse('/projectconfig', '不显示')
    await expect(w.s.api.post('/projectconfig', {}, { toast: false })).rejects.toBeTruthy()
    expect(w.ui.toasts).toEqual([])
  })

  it('should on HTTP 401 show the msg, drop the token and 1000 ms later relaunch the login screen as the only page', async () => {
    const w = createTestWorld({ stored: { token: 'old' } })
    // Two pages are opened so that a relaunch, which leaves only the login screen, can be told
    // from going back one page, which would leave the index.
    w.s.nav.relaunch('pages/index/index')
    w.s.nav.open('pageA/treaty/treaty?type=1')
    w.server.on('/projectconfig', { status: 401, body: { code: 401, msg: '请先登录' } })
    w.s.ui.loading('加载中')
    await expect(w.s.api.post('/projectconfig')).rejects.toMatchObject({ status: 401 })
    expect(w.ui.toasts).toEqual(['请先登录'])
    expect(w.ui.loadingText).toBeNull()
    expect(w.s.store.get('token')).toBe('')
    // The store reads a missing token as `''`, so this second check tells a removed key from one
    // stored empty.
    expect(w.stored.has('token')).toBe(false)
    // One millisecond short of SESSION_PAUSE the old pages must still stand; the next one triggers
    // the relaunch.
    vi.advanceTimersByTime(999)
    expect(stackOf(w.s)).toEqual(['pages/index/index', 'pageA/treaty/treaty?type=1'])
    vi.advanceTimersByTime(1)
    expect(stackOf(w.s)).toEqual(['pageA/login/login'])
  })

  // Here the code may be 0 or "0", unlike the strict check on a normal reply. What ends the
  // session is the adapter throwing with status 200: the same body returned as a reply is an
  // ordinary refusal and keeps the token.
  it.each([0, '0'])('should on a transport failure with status 200 and code %j drop the token and go back one page after 1000 ms', async (code) => {
    const w = createTestWorld({ stored: { token: 'old' } })
    w.s.nav.relaunch('pages/index/index')
    w.s.nav.open('pageA/treaty/treaty')
    const failing = {
      ...w.platform.http,
      request: async () => {
        const { HttpFailure } = await import('@/platform/types')
        // The client looks for an HttpFailure by instanceof. Another kind of error would be
        // wrapped from its text alone, losing the status and code that choose this branch.
        throw new HttpFailure('bad', 200, { code, msg: '会话失效' })
      },
    }
    const { createApiClient } = await import('./http.interceptor')
    // Sharing the world's store, ui and navigator lets the checks below read this client's effects
    // through `w`.
    const api = createApiClient({ baseUrl: TEST_BASE, http: failing, store: w.s.store, ui: w.s.ui, nav: () => w.s.nav })
    await expect(api.post('/projectconfig')).rejects.toBeTruthy()
    expect(w.ui.toasts).toEqual(['会话失效'])
    expect(w.s.store.get('token')).toBe('')
    vi.advanceTimersByTime(1000)
    expect(stackOf(w.s)).toEqual(['pages/index/index'])
  })

  it.each([
    ['HTTP 500 with a body', { status: 500, body: { code: 0, msg: '服务器错误' } }],
    ['HTTP 404 without a body', { status: 404, body: 'Not found' }],
  ])('should show nothing and keep the session on a transport failure: %s', async (_n, reply) => {
    const w = createTestWorld({ stored: { token: 'keep' } })
    w.server.on('/projectconfig', reply)
    w.s.ui.loading('加载中')
    await expect(w.s.api.post('/projectconfig')).rejects.toBeTruthy()
    // The path is not a money call and neither status ends the session, so even the msg in the 500
    // body stays unseen.
    expect(w.ui.toasts).toEqual([])
    expect(w.ui.loadingText).toBeNull()
    expect(w.s.store.get('token')).toBe('keep')
  })

  describe('a call that moves money', () => {
    it.each([
      ['/createorder', {}, true],
      ['/createpinorder', {}, true],
      ['/pay', { id: 1, paytype: 4 }, true],
      ['/bellorder', {}, true],
      ['/goodssettle', {}, true],
      ['/recharge', { id: 1, type: 'recharge', paytype: 0 }, true],
      ['/recharge', {}, false],
      ['/withdraw', { num: 10, type: 0, types: 'withdraw' }, true],
      ['/withdraw', { page: 1, types: 'list' }, false],
      ['/withdraw', {}, false],
      ['/orderinfo', { id: 1 }, false],
    ])('%s %j is a money call: %s', (path, body, money) => {
      // For `/recharge` and `/withdraw` the body decides, each by its own field: `type` must be
      // "recharge" in one, `types` must be "withdraw" in the other. An empty body or a list
      // request on the same path is therefore no money call.
      expect(isMoneyCall(path, body)).toBe(money)
    })

    it.each([
      ['HTTP 500', { status: 500, body: { code: 0, msg: '服务器错误' } }],
      ['HTTP 502 without a body', { status: 502, body: '' }],
    ])('should say the network failed on %s, hide the loading and keep the session', async (_n, reply) => {
      const w = createTestWorld({ stored: { token: 'keep' } })
      w.server.on('/pay', reply)
      w.s.ui.loading('加载中')
      await expect(w.s.api.post('/pay', { id: 3, paytype: 4 })).rejects.toBeTruthy()
      // The fixed text is shown even where the body brings its own msg, as in the HTTP 500 row.
      expect(w.ui.toasts).toEqual([NETWORK_FAILED])
      expect(w.ui.loadingText).toBeNull()
      expect(w.s.store.get('token')).toBe('keep')
      vi.advanceTimersByTime(2000)
      expect(w.s.nav.stack).toHaveLength(0)
    })

    it('should wait the shorter time-out, then say the network failed; other calls wait the long one', async () => {
      const w = createTestWorld()
      const waits: number[] = []
      const timingOut = {
        ...w.platform.http,
        request: async (req: { timeout: number }) => {
          // The adapter notes the requested time-out and throws at once, so no clock has to run:
          // the calls below yield 15000 and then 60000.
          waits.push(req.timeout)
          const { HttpFailure } = await import('@/platform/types')
          throw new HttpFailure('timeout')
        },
      }
      const { createApiClient } = await import('./http.interceptor')
      const api = createApiClient({ baseUrl: TEST_BASE, http: timingOut, store: w.s.store, ui: w.s.ui, nav: () => w.s.nav })
      await expect(api.post('/createorder', {} as never)).rejects.toBeTruthy()
      await expect(api.post('/orderinfo', { id: 1 })).rejects.toBeTruthy()
      expect(waits).toEqual([MONEY_TIMEOUT, API_TIMEOUT])
      // only the money call says so
      expect(w.ui.toasts).toEqual([NETWORK_FAILED])
    })

    it('should stay silent when the caller asks for no toast', async () => {
      const w = createTestWorld()
      w.server.on('/pay', { status: 500, body: '' })
      await expect(w.s.api.post('/pay', { id: 3 }, { toast: false })).rejects.toBeTruthy()
      expect(w.ui.toasts).toEqual([])
    })
  })

  it('should hide the loading indicator with the first answer while another call is still under way', async () => {
    const w = createTestWorld()
    w.server.ok('/home', {}).ok('/getconfig', '')
    // The `/home` answer is held back until `release` is called, which keeps that call open while
    // the second one finishes.
    const release = w.server.hold('/home')
    w.s.ui.loading('加载中')
    const slow = w.s.api.post('/home' as never)
    await w.s.api.post('/getconfig', { attr: 'ordercontent' })
    // Open calls are not counted: whichever answer comes first hides the indicator, although
    // `/home` is still waiting.
    expect(w.ui.loadingText).toBeNull()
    release()
    await slow
    await settle()
    // Calls are listed in the order they were sent; `/home` comes first although it was answered
    // last.
    expect(w.server.calls.map((c) => c.path)).toEqual(['/home', '/getconfig'])
  })
})

describe('upload call', () => {
  it('should send the file under "file" with type image and the stored token, and give the path of data.url', async () => {
    const w = createTestWorld({ stored: { token: 'tk' } })
    const path = await w.s.upload(new Blob(['x']), 'a.png')
    expect(path).toBe('/uploads/a.png')
    // The token travels as a form field beside `type`, not as a header as in `post`.
    expect(w.uploads).toEqual([{ url: `${TEST_BASE}/upload`, fields: { type: 'image', token: 'tk' } }])
  })

  // The first and third rows carry a usable url, so the HTTP status and the strict numeric code
  // must each be enough to reject it.
  it.each([
    ['HTTP 500', 500, JSON.stringify({ code: 1, msg: '', data: { url: '/x.png' } })],
    ['code 1 without data', 200, JSON.stringify({ code: 1, msg: 'ok' })],
    ['code text "1"', 200, JSON.stringify({ code: '1', data: { url: '/x.png' } })],
    ['a body that is not JSON', 200, '<html>'],
  ])('should yield no path and show nothing for %s', async (_n, status, body) => {
    const w = createTestWorld()
    w.uploadReply.status = status
    w.uploadReply.body = body
    // A failed upload resolves to null instead of rejecting, and shows nothing, so the caller has
    // to check for null and tell the user itself.
    expect(await w.s.upload(new Blob(['x']))).toBeNull()
    expect(w.ui.toasts).toEqual([])
  })
})
