/*
 * Covers registration from the input checks to the return to the login form, with most of the
 * weight on the life of the stored invitation code. The world helper stacks the register screen on
 * the login screen and runs onLoad, which copies the code into the page's state. Tests then fill
 * the form, choose the server's answer and look at the request, the store, the bus and the stack.
 * Going back waits on a timer, so the clock is faked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import { HttpFailure } from '@/platform/types'
import { createRegister } from './register'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const FILLED = { mobile: '13912345678', code: '123456', password: 'secret66', agreed: true }

/**
 * Stored values must be passed in here, since onLoad reads the invitation code before the page is
 * returned.
 */
function world(stored: Record<string, unknown> = {}) {
  const w = createTestWorld({ stored })
  w.s.nav.relaunch('/pageA/login/login')
  w.s.nav.open('/pageA/regist/regist')
  const page = createRegister(w.s)
  page.onLoad()
  return { w, page }
}

describe('registration', () => {
  // Each row also leaves the later fields empty, so the single toast expected proves the order of
  // the checks: number, code, password, then the tick.
  it.each([
    ['a bad number', { mobile: '12912345678', code: '', password: '', agreed: false }, '请输入正确的手机号'],
    ['no code', { code: '', password: '', agreed: false }, '请输入验证码'],
    ['no password', { password: '', agreed: false }, '请输入密码'],
    ['no tick, only after the rest passed', { agreed: false }, '请先同意《用户协议》和《隐私政策》'],
  ])('should stop with %s', async (_, over, toast) => {
    const { w, page } = world()
    Object.assign(page.state, FILLED, over)
    await page.register()
    expect(w.ui.toasts).toEqual([toast])
    // A failed check must stop before anything is sent.
    expect(w.server.calls).toEqual([])
  })

  it('should send the stored invitation code once answered, and go back a second later without logging in', async () => {
    const { w, page } = world({ invitecode: 'LUNV88' })
    w.server.ok('/register')
    Object.assign(page.state, FILLED)
    await page.register()
    expect(w.server.last('/register')?.body).toEqual({ mobile: '13912345678', password: 'secret66', code: '123456', invitecode: 'LUNV88' })
    expect(w.stored.has('invitecode')).toBe(false)
    // Success is silent on this screen; the user only sees it go back.
    expect(w.ui.toasts).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(stackOf(w.s)).toEqual(['pageA/login/login'])
    // Registering yields no session: the token still reads as '' and the user has to log in.
    expect(w.s.store.get('token')).toBe('')
  })

  // Two copies are in play: the stored one goes with the first answered attempt, while the page's
  // own copy lasts as long as the page and is sent again.
  it('should drop the invitation code after a refusal too, yet send the value read at load on a second try', async () => {
    const { w, page } = world({ invitecode: 'LUNV88' })
    w.server.refuse('/register', '验证码错误')
    Object.assign(page.state, FILLED)
    await page.register()
    await settle()
    expect(w.ui.toasts).toEqual(['验证码错误'])
    expect(w.stored.has('invitecode')).toBe(false)
    expect(page.state.mobile).toBe('13912345678')
    await page.register()
    expect(w.server.last('/register')?.body.invitecode).toBe('LUNV88')
    // a later opening finds none
    const again = createRegister(w.s)
    again.onLoad()
    // The new page finds the store empty, so its state keeps the initial ''.
    expect(again.state.invitecode).toBe('')
  })

  it('should keep the invitation code when the request got no answer at all', async () => {
    const { w, page } = world({ invitecode: 'LUNV88' })
    // A failure without a status stands for a request that was never answered, the one case in
    // which the stored code survives.
    w.server.on('/register', () => {
      throw new HttpFailure('offline')
    })
    Object.assign(page.state, FILLED)
    await page.register()
    await settle()
    expect(w.s.store.get('invitecode')).toBe('LUNV88')
  })

  it('should send no invitecode field when none is stored', async () => {
    const { w, page } = world()
    w.server.ok('/register')
    Object.assign(page.state, FILLED)
    await page.register()
    // The field must be absent altogether; an empty string would fail this check.
    expect(w.server.last('/register')?.body).not.toHaveProperty('invitecode')
  })

  it('should ask for a register code', async () => {
    const { w, page } = world()
    w.server.ok('/sms')
    page.state.mobile = '13912345678'
    await page.getCode()
    expect(w.server.last('/sms')?.body).toEqual({ event: 'register', mobile: '13912345678' })
  })

  it('should tell the login form it goes back to the number just registered, and only once answered', async () => {
    const { w, page } = world()
    const heard: unknown[] = []
    // The listener is added before the first attempt, so an event sent by mistake after the
    // refusal would be caught.
    w.s.bus.on('registered', (r) => void heard.push(r))
    w.server.refuse('/register', '验证码错误')
    Object.assign(page.state, FILLED)
    await page.register()
    expect(heard).toEqual([])
    // The new answer replaces the refusal, and the same page is tried again with its inputs
    // untouched.
    w.server.ok('/register')
    await page.register()
    expect(heard).toEqual([{ mobile: '13912345678' }])
    vi.advanceTimersByTime(1000)
    expect(stackOf(w.s)).toEqual(['pageA/login/login'])
  })
})
