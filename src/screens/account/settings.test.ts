/*
 * Tests the settings screen: the stored data it shows, the screens it opens, logout, account
 * cancellation, the elder mode and the withdrawal of consent. The actions that end a session are
 * checked on three sides: what was sent, what is left in the store, and where the stack stands
 * before and after the one-second pause. The second group needs a real consent gate over an
 * in-memory box, so it has a setup of its own. Timers are faked throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import { display } from '@/features/access/display'
import { createConsentGate } from '@/features/account/consent'
import { COLLECTED_LIST, createSettings, PERMISSION_SCREEN, SHARED_LIST, WITHDRAW_WARNING } from './settings'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/**
 * Starts with a session and a project record, since logging out must remove the one and keep the
 * other. The settings screen lies on the My tab, so staying put and restarting at home give
 * different stacks.
 */
function open() {
  const w = createTestWorld({ stored: { token: 't', userinfo: { id: 1 }, project: { firm_name: '伦瓦拉', ban: '© Lunvara' } } })
  w.s.nav.relaunch('/pages/my/my')
  w.s.nav.open('pageA/set/set')
  const page = createSettings(w.s)
  page.onLoad()
  return { w, page }
}

describe('settings screen', () => {
  it('should read the stored project record and the installed version', () => {
    const { page } = open()
    expect(page.state.project).toEqual({ firm_name: '伦瓦拉', ban: '© Lunvara' })
    expect(page.state.version).toBe('1.0.7')
  })

  // The text is named by a word, while the opened screen gets a number: 'terms' becomes type 1,
  // 'privacy' 2 and 'about' 3. Query values arrive as strings, hence String(type).
  it.each([
    ['terms', 1, '用户协议'],
    ['privacy', 2, '隐私政策'],
    ['about', 3, '关于我们'],
  ] as const)('should open the %s text as type %i titled %s', (text, type, title) => {
    const { w, page } = open()
    page.openAgreement(text, title)
    expect(w.s.nav.top()!.route.path).toBe('pageA/treaty/treaty')
    expect(w.s.nav.top()!.query).toEqual({ type: String(type), title })
  })

  // A token key that exists but is empty counts as signed out, so its mere presence is not enough.
  it.each([
    ['with a session', { token: 't' }, true],
    ['without a session', {}, false],
    ['with an emptied token', { token: '' }, false],
  ])('should offer logout and cancellation only %s', (_, stored, shown) => {
    const w = createTestWorld({ stored })
    const page = createSettings(w.s)
    page.onLoad()
    expect(page.state.signedIn).toBe(shown)
  })

  it('should run the update check in its manual mode', async () => {
    const { w, page } = open()
    const check = vi.spyOn(w.platform.update, 'check')
    await page.checkForUpdate()
    // The argument false is what makes this the manual check.
    expect(check).toHaveBeenCalledWith(false)
  })

  it('should log out: toast, forget the session, and a second later restart at home', async () => {
    const { w, page } = open()
    w.server.ok('/logout')
    await page.logout()
    expect(w.ui.toasts).toEqual(['已退出'])
    expect(w.stored.has('token')).toBe(false)
    expect(w.stored.has('userinfo')).toBe(false)
    // The project record belongs to the app and not to the user, so it outlives the session.
    expect(w.stored.has('project')).toBe(true)
    // The session is gone at once, but the screen stays until the pause is over.
    expect(stackOf(w.s)).toEqual(['pages/my/my', 'pageA/set/set'])
    vi.advanceTimersByTime(1000)
    expect(stackOf(w.s)).toEqual(['pages/index/index'])
  })

  it('should stay logged in when the logout is refused', async () => {
    const { w, page } = open()
    w.server.refuse('/logout', '退出失败')
    await page.logout()
    // Enough time passes for a scheduled restart to have happened; the unchanged stack below shows
    // there was none.
    vi.advanceTimersByTime(2000)
    expect(w.ui.toasts).toEqual(['退出失败'])
    expect(w.s.store.get('token')).toBe('t')
    expect(stackOf(w.s)).toEqual(['pages/my/my', 'pageA/set/set'])
  })

  it('should send nothing when the cancellation is not confirmed', async () => {
    const { w, page } = open()
    // The answer is queued before the call, because the dialog takes it as soon as it opens.
    w.ui.confirmAnswers.push(false)
    await page.cancelAccount()
    expect(w.ui.confirms).toEqual([{ title: '提示', content: '确定注销该账号吗？' }])
    expect(w.server.calls).toEqual([])
  })

  it('should cancel the account and always end with the logout', async () => {
    const { w, page } = open()
    w.server.ok('/cold').ok('/logout')
    await page.cancelAccount()
    await settle()
    // The order matters: the cancellation goes first, while the session still exists, and the
    // logout follows.
    expect(w.server.calls.map((c) => c.path)).toEqual(['/cold', '/logout'])
    expect(w.ui.toasts).toEqual(['已注销', '已退出'])
    expect(w.stored.has('token')).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(stackOf(w.s)).toEqual(['pages/index/index'])
  })

  it('should not log out when the cancellation is refused', async () => {
    const { w, page } = open()
    // The logout would succeed if it were called, so its absence comes from the refused
    // cancellation alone.
    w.server.refuse('/cold', '存在未完成订单').ok('/logout')
    await page.cancelAccount()
    expect(w.server.callsTo('/logout')).toEqual([])
    expect(w.s.store.get('token')).toBe('t')
  })

  // Three places have to agree: the page's state, the shared display object and the store.
  it('should show the elder mode as stored and keep a change of it on the phone', () => {
    const w = createTestWorld({ stored: { eldermode: true } })
    const page = createSettings(w.s)
    page.onLoad()
    expect(page.state.elder).toBe(true)

    page.toggleElder(false)
    expect(page.state.elder).toBe(false)
    expect(display.elder).toBe(false)
    // Switching off removes the key instead of storing false, while switching on stores the text
    // 'true'.
    expect(w.stored.has('eldermode')).toBe(false)

    page.toggleElder(true)
    expect(display.elder).toBe(true)
    expect(w.stored.get('eldermode')).toBe('true')
    // logging out is no reason to give the larger display up
    w.server.ok('/logout')
    // The promise is returned so that the runner waits for the check after the logout; this test
    // is not async.
    return page.logout().then(() => expect(w.stored.get('eldermode')).toBe('true'))
  })
})

describe('撤回同意', () => {
  // Starts from a given consent with a position and a city stored. Each test adds its own session
  // or leaves it out.
  function consented(stored: Record<string, unknown>) {
    const w = createTestWorld({ stored: { lat: 32.89, lng: 115.81, city: '阜阳市', ...stored } })
    // The box stands in for the consent storage, so a test can see directly whether the record was
    // cleared.
    const box: { value: unknown } = { value: { version: 1, at: 1 } }
    // This has to replace the world's gate before createSettings runs, so that the page works with
    // the gate the test inspects. The stored version equals the gate's version 1, and the consent
    // counts as given.
    w.s.consent = createConsentGate({
      version: 1,
      storage: { read: () => box.value, write: (v) => void (box.value = v), clear: () => void (box.value = null) },
    })
    w.s.nav.relaunch('/pages/my/my')
    w.s.nav.open('pageA/set/set')
    const page = createSettings(w.s)
    page.onLoad()
    return { w, page, box }
  }

  it('should log out, forget the consent, the session and the position, then go home', async () => {
    const { w, page, box } = consented({ token: 't', userinfo: { id: 1 } })
    w.server.ok('/logout')
    expect(page.state.consented).toBe(true)
    await page.withdrawConsent()
    expect(w.ui.confirms[0]).toEqual({ title: '撤回同意', content: WITHDRAW_WARNING })
    // The request still carries the token, so it must be sent before the session is forgotten.
    expect(w.server.last('/logout')?.headers.token).toBe('t')
    expect(box.value).toBeNull()
    expect(w.s.consent.status()).toBe('browsing')
    // Removed keys read as '' from the store, which is why the check is not for undefined.
    expect(['token', 'userinfo', 'lat', 'lng'].map((k) => w.s.store.get(k as never))).toEqual(['', '', '', ''])
    // the city the user chose is no position
    expect(w.s.store.get('city')).toBe('阜阳市')
    // A single toast: the logout inside the withdrawal does not add its own message.
    expect(w.ui.toasts).toEqual(['已撤回同意'])
    vi.advanceTimersByTime(1000)
    expect(stackOf(w.s)).toEqual(['pages/index/index'])
  })

  // Withdrawing does not depend on the server. A refused logout is tried once and then ignored;
  // without a token none is sent, hence the counts 1 and 0.
  it.each([
    ['a refused logout', { token: 't' }, 1],
    ['no session at all', {}, 0],
  ])('should withdraw all the same after %s', async (_, stored, logouts) => {
    const { w, page, box } = consented(stored)
    w.server.refuse('/logout', '网络错误')
    await page.withdrawConsent()
    expect([box.value, w.s.store.get('token'), w.s.consent.status()]).toEqual([null, '', 'browsing'])
    expect(w.server.callsTo('/logout')).toHaveLength(logouts)
  })

  it('should change nothing when the warning is cancelled', async () => {
    const { w, page, box } = consented({ token: 't' })
    w.ui.confirmAnswers.push(false)
    await page.withdrawConsent()
    // All four are compared at once: no request, the same consent record, the token still there
    // and the consent still given.
    expect([w.server.calls.length, box.value, w.s.store.get('token'), w.s.consent.status()]).toEqual([0, { version: 1, at: 1 }, 't', 'given'])
  })

  // The exported addresses are checked against the routes they lead to, so a changed constant or
  // route shows up here.
  it.each([
    [COLLECTED_LIST, 'pageA/infolist/infolist'],
    [SHARED_LIST, 'pageA/sharelist/sharelist'],
    [PERMISSION_SCREEN, 'pageA/permission/permission'],
  ] as const)('should open the privacy screen %s', (url, route) => {
    const { w, page } = consented({})
    page.openPrivacyScreen(url)
    expect(w.s.nav.top()!.route.path).toBe(route)
  })
})
