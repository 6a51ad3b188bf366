/*
 * Drives the login page object against a fake world of services: a case writes into the page's
 * reactive state or emits a bus event, calls a handler, then reads the toasts, server calls,
 * stored token and page stack. The clock is faked for the whole file, so the SMS countdown and the
 * pause before a navigation move only when a case advances it, while promise work is awaited
 * directly or given time by settle. Together the cases pin down the order of the input checks,
 * where each way of logging in leads, and how the privacy consent gates the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import { mirrorAddress } from '@/common/nav'
import { decodeBindPhoneQuery } from '@/features/account/bindingHandOff'
import { createConsentGate } from '@/features/account/consent'
import { createLogin } from './login'

/**
 * One reply serves all three login endpoints. Its non-empty mobile matters for WeChat: with an
 * empty one finishWechatLogin would store no token and open the binding screen.
 */
const LOGIN = { code: 1, msg: '登录成功', data: { userinfo: { token: 'tok-1', mobile: '13800138000' } } }

/**
 * The login page is alone on the stack, so a relaunch shows as a replaced entry and an open as a
 * second one. onLoad has already run when this returns, so a service that onLoad asks must be
 * replaced before, not after.
 */
function world(query: Record<string, string> = {}) {
  const w = createTestWorld()
  w.s.nav.relaunch('/pageA/login/login')
  const page = createLogin(w.s)
  page.onLoad(query)
  return { w, page }
}

// With the real clock the countdown case would last over a minute. Restoring it afterwards keeps
// the fake one from leaking out of a case.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('login checks', () => {
  // The single toast per row shows that the first failed check ends the attempt. The second row
  // lacks both the code and the tick but is asked only for the code, which proves the order phone,
  // code, tick.
  it.each([
    ['a bad number', { mobile: '12800138000', code: '1', agreed: true }, '请输入正确的手机号'],
    ['no code', { mobile: '13800138000', code: '', agreed: false }, '请输入验证码'],
    ['no tick after phone and code passed', { mobile: '13800138000', code: '123456', agreed: false }, '请阅读并勾选同意协议！'],
  ])('should stop an SMS login with %s', async (_, input, toast) => {
    const { w, page } = world()
    Object.assign(page.state, input)
    await page.codeLogin()
    expect(w.ui.toasts).toEqual([toast])
    expect(w.server.calls).toEqual([])
  })

  // Unlike the SMS login, there is no local check for an empty field here: with password '' and no
  // tick, the toast is about the agreement.
  it.each([
    ['a 10-digit number', { mobile: '1380013800', agreed: false }, '请输入正确的手机号'],
    ['no tick, whatever the password', { mobile: '13800138000', password: '', agreed: false }, '请阅读并勾选同意协议！'],
  ])('should stop a password login with %s', async (_, input, toast) => {
    const { w, page } = world()
    Object.assign(page.state, input)
    await page.passwordLogin()
    expect(w.ui.toasts).toEqual([toast])
    expect(w.server.calls).toEqual([])
  })

  it('should send an empty password to the server and keep the inputs on its refusal', async () => {
    const { w, page } = world()
    // passwordLogin swallows the rejection, so the one toast expected below comes from the request
    // client and not from the screen.
    w.server.refuse('/login', '请输入密码')
    Object.assign(page.state, { passwordMode: true, mobile: '13800138000', password: '', agreed: true })
    await page.passwordLogin()
    await settle()
    expect(w.server.last('/login')?.body).toEqual({ account: '13800138000', password: '' })
    expect(w.ui.toasts).toEqual(['请输入密码'])
    expect(page.state.mobile).toBe('13800138000')
    // The token is written only after the post has succeeded, so a refusal leaves the store as it
    // was.
    expect(w.s.store.get('token')).toBe('')
  })
})

describe('after a login', () => {
  it('should store the token, toast, and go to the bargain of the query a second later after an SMS login', async () => {
    // The word holds a character that an address must escape, so the expected route below also
    // proves that it is encoded.
    const { w, page } = world({ word: '砍-1' })
    w.server.on('/mobilelogin', LOGIN)
    Object.assign(page.state, { mobile: '13800138000', code: '123456', agreed: true })
    await page.codeLogin()
    expect(w.server.last('/mobilelogin')?.body).toEqual({ mobile: '13800138000', captcha: '123456' })
    expect(w.s.store.get('token')).toBe('tok-1')
    expect(w.ui.toasts).toEqual(['登录成功'])
    // The token is already stored while the login page is still on top: only the navigation waits
    // for the clock.
    expect(stackOf(w.s)).toEqual(['pageA/login/login'])
    vi.advanceTimersByTime(1000)
    expect(stackOf(w.s)).toEqual(['pageA/login/login', `pageA/kanjiapage/kanjiapage?word=${encodeURIComponent('砍-1')}`])
  })

  // Two different reasons lead home. codeLogin would go to a bargain but has no word, while
  // passwordLogin passes false to afterLogin, so the word 'abc' is ignored.
  it.each([
    ['an SMS login without a word', 'codeLogin', {}],
    ['a password login even with a bargain word', 'passwordLogin', { word: 'abc' }],
  ] as const)('should relaunch home after %s', async (_, op, query) => {
    const { w, page } = world(query)
    w.server.on('/mobilelogin', LOGIN).on('/login', LOGIN)
    Object.assign(page.state, { mobile: '13800138000', code: '123456', password: 'x', agreed: true })
    // The table is declared as const, which narrows op to the two handler names and lets this
    // indexed call type-check.
    await page[op]()
    vi.advanceTimersByTime(1000)
    expect(stackOf(w.s)).toEqual(['pages/index/index'])
    expect(w.s.store.get('token')).toBe('tok-1')
  })

  it('should keep what was typed when the mode switches', () => {
    const { page } = world()
    Object.assign(page.state, { mobile: '13800138000', code: '12', password: 'p' })
    // The switch touches the flag alone, so a half-typed code and a password both survive a round
    // trip.
    page.setPasswordMode(true)
    page.setPasswordMode(false)
    expect(page.state).toMatchObject({ passwordMode: false, mobile: '13800138000', code: '12', password: 'p' })
  })
})

describe('SMS code of the login screen', () => {
  it('should send once, count down with its toasts, and refuse a second tap while counting', async () => {
    const { w, page } = world()
    w.server.ok('/sms')
    page.state.mobile = '13800138000'
    await page.getCode()
    vi.advanceTimersByTime(1000)
    expect(w.ui.toasts).toEqual(['已发送', '验证码已发送', '倒计时开始'])
    // The text trails the clock by one: 60 is shown after 1 second and 59 after 2.
    expect(page.state.tips).toBe('60s后重新获取')
    vi.advanceTimersByTime(1000)
    expect(page.state.tips).toBe('59s后重新获取')
    await page.getCode()
    expect(w.ui.toasts.at(-1)).toBe('倒计时结束后再发送')
    // Still one request, so the second tap was turned away before anything was sent.
    expect(w.server.callsTo('/sms')).toHaveLength(1)
    // Two seconds have gone by, so 59 more bring the clock to 61, by which time the countdown has
    // ended.
    vi.advanceTimersByTime(59000)
    expect(w.ui.toasts.at(-1)).toBe('倒计时结束')
    expect(page.state.tips).toBe('重新获取')
  })
})

describe('WeChat login', () => {
  it('should offer the WeChat button only where the adapter reports WeChat', async () => {
    const off = world()
    await settle()
    expect(off.page.state.wechat).toBe(false)
    // Built by hand because available must be replaced before onLoad asks it, and world() would
    // already have called onLoad.
    const w = createTestWorld()
    w.s.wechat.available = async () => true
    const page = createLogin(w.s)
    page.onLoad({})
    // onLoad does not return the promise of the WeChat check, so the answer needs this turn before
    // state.wechat can be read.
    await settle()
    expect(page.state.wechat).toBe(true)
  })

  it('should need the tick, and only close the indicator when WeChat fails', async () => {
    const { w, page } = world()
    await page.wechatLogin()
    expect(w.ui.toasts).toEqual(['请阅读并勾选同意协议！'])
    page.state.agreed = true
    // Without a code from WeChat there is nothing to post, so wechatLogin leaves from its first
    // catch and the server sees no call.
    w.s.wechat.login = async () => Promise.reject(new Error('cancelled'))
    await page.wechatLogin()
    // Exactly one indicator over both attempts: the one without the tick returned before opening
    // any. The null below shows that it was closed again.
    expect(w.ui.loadings).toEqual(['登录中'])
    expect(w.ui.loadingText).toBeNull()
    expect(w.server.calls).toEqual([])
  })

  it('should store the token of an account with a phone and relaunch home at once', async () => {
    const { w, page } = world()
    w.server.on('/wechatlogin', LOGIN)
    page.state.agreed = true
    await page.wechatLogin()
    expect(w.server.last('/wechatlogin')?.body).toEqual({ code: 'wx-code' })
    expect(w.s.store.get('token')).toBe('tok-1')
    // The clock is not advanced here. Without a bargain word the WeChat login relaunches at once,
    // whereas the SMS and password logins wait behind their toast.
    expect(stackOf(w.s)).toEqual(['pages/index/index'])
  })

  it('should open the bargain a second later for an account with a phone', async () => {
    const { w, page } = world({ word: 'w1' })
    w.server.on('/wechatlogin', LOGIN)
    page.state.agreed = true
    await page.wechatLogin()
    expect(stackOf(w.s)).toEqual(['pageA/login/login'])
    vi.advanceTimersByTime(1000)
    expect(stackOf(w.s)).toEqual(['pageA/login/login', 'pageA/kanjiapage/kanjiapage?word=w1'])
  })

  it('should store nothing for an account without a phone and hand the token to binding, never in an address', async () => {
    const { w, page } = world({ word: 'w1' })
    // The empty mobile is what sends this reply to the binding branch, although it carries a
    // token.
    w.server.ok('/wechatlogin', { userinfo: { token: 'wx-tok', mobile: '' } })
    page.state.agreed = true
    await page.wechatLogin()
    expect(w.s.store.get('token')).toBe('')
    expect(stackOf(w.s)).toEqual(['pageA/login/login', 'pageA/bind/bind?word=w1'])
    expect(w.s.nav.top()?.query).toEqual({ word: 'w1' })
    expect(mirrorAddress(w.s.nav.top())).toBe('#/pageA/bind/bind?word=w1')
    // The query holds only the word, so the token must come from the services object passed as the
    // first argument, where bindPhoneUrl left it.
    expect(decodeBindPhoneQuery(w.s, w.s.nav.top()!.query)).toEqual({ wechatToken: 'wx-tok', bargainWord: 'w1' })
  })
})

describe('back from registration', () => {
  it('should fill in the registered number and switch to the password, dropping a typed code', () => {
    const { w, page } = world()
    page.state.code = '9999'
    // The event is emitted by hand, without opening the registration screen. The page has listened
    // since createLogin ran.
    w.s.bus.emit('registered', { mobile: '13912345678' })
    expect(page.state).toMatchObject({ mobile: '13912345678', code: '', passwordMode: true })
  })

  it('should hear nothing once closed', () => {
    const { w, page } = world()
    page.state.mobile = '13700000000'
    // onUnload calls the function that bus.on returned; a closed page would otherwise go on
    // changing its state with later events.
    page.onUnload()
    w.s.bus.emit('registered', { mobile: '13912345678' })
    expect(page.state).toMatchObject({ mobile: '13700000000', passwordMode: false })
  })
})

describe('the login screen without the privacy consent', () => {
  // Has its own setup because the consent gate must be replaced before onLoad consults it. The
  // storage reads null and drops what is written, so no answer carries over from one case to
  // another.
  function browsing() {
    const w = createTestWorld()
    w.s.consent = createConsentGate({ version: 1, storage: { read: () => null, write: () => undefined, clear: () => undefined } })
    w.s.consent.decline()
    w.s.consent.decline()
    // A page has to lie below the login page, or going back after a refusal would have nowhere to
    // lead.
    w.s.nav.relaunch('/pages/my/my')
    w.s.nav.open('/pageA/login/login')
    const page = createLogin(w.s)
    page.onLoad({})
    return { w, page }
  }

  it('should ask for it first and leave on a refusal, asking WeChat nothing', async () => {
    const { w } = browsing()
    // Spying after onLoad is early enough, since without consent WeChat is asked only once
    // ensure() has resolved.
    const available = vi.spyOn(w.platform.wechat, 'available')
    expect(w.s.consent.view).toMatchObject({ open: true, again: true })
    // This refusal rejects the pending ensure(), whose handler goes one page back.
    w.s.consent.decline()
    await settle()
    expect(stackOf(w.s)).toEqual(['pages/my/my'])
    expect(available).not.toHaveBeenCalled()
  })

  it('should stay and offer WeChat once it is given', async () => {
    const { w, page } = browsing()
    vi.spyOn(w.platform.wechat, 'available').mockResolvedValue(true)
    // Agreeing resolves the same pending ensure(), which then runs the WeChat check with the
    // mocked answer.
    w.s.consent.agree()
    await settle()
    expect(stackOf(w.s)).toEqual(['pages/my/my', 'pageA/login/login'])
    expect(page.state.wechat).toBe(true)
  })
})
