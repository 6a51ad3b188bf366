/*
 * Checks the phone number rule, the count-down by itself, and the two ways of asking for a code
 * that start it. Fake timers drive both the interval and `Date.now()`, so a test can move the
 * clock with or without firing ticks. The request tests read the toasts, the calls the test server
 * got and `counting()` to show in which order checks, sending and counting happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld, settle } from '@/testing/fakes'
import { isPhone } from './phone'
import { askAccountCode, askApplicationCode, createCountdown, TIP_AGAIN, TIP_READY } from './countdown'

describe('phone number rule', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['14012345678', true],
    ['12812345678', false],
    ['10812345678', false],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['', false],
    [13800138000, false],
  ])('should judge %j as %s', (v, ok) => {
    // The rule takes texts without trimming: a leading space fails, and so does the right number
    // given as a number instead of a text.
    expect(isPhone(v)).toBe(ok)
  })
})

describe('SMS count-down', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('should report its tips each second, its start and its end, then be ready again', () => {
    const seen: string[] = []
    const ev = { onChange: (t: string) => seen.push(t), onStart: vi.fn(), onEnd: vi.fn() }
    const cd = createCountdown(ev, 3)
    expect(cd.tips).toBe(TIP_READY)
    cd.start()
    expect(ev.onStart).toHaveBeenCalledOnce()
    expect(cd.counting()).toBe(true)
    vi.advanceTimersByTime(3000)
    // The first tip comes from `start` itself, before a tick. The ticks at 1 s and 2 s give 2 and
    // 1, and the one at 3 s reaches 0 and ends the count.
    expect(seen).toEqual(['3s后重新获取', '2s后重新获取', '1s后重新获取', TIP_AGAIN])
    expect(ev.onEnd).toHaveBeenCalledOnce()
    expect(cd.counting()).toBe(false)
    cd.start()
    expect(ev.onStart).toHaveBeenCalledTimes(2)
  })

  it('should count by the clock when the timer fires late (a phone in the background)', () => {
    const seen: string[] = []
    const ev = { onChange: (t: string) => seen.push(t), onEnd: vi.fn() }
    const cd = createCountdown(ev, 60)
    cd.start()
    // 40 s pass with no timer fired, then one fires
    vi.setSystemTime(Date.now() + 40_000)
    // `setSystemTime` moves the clock without firing the interval, so this single tick sees 40 + 1
    // s gone and shows 60 - 41 = 19.
    vi.advanceTimersByTime(1000)
    expect(seen.at(-1)).toBe('19s后重新获取')
    vi.setSystemTime(Date.now() + 30_000)
    vi.advanceTimersByTime(1000)
    // Now 71 s have passed and the remainder is below zero, which ends the count just as an exact
    // 0 does.
    expect(seen.at(-1)).toBe(TIP_AGAIN)
    expect(ev.onEnd).toHaveBeenCalledOnce()
    expect(cd.counting()).toBe(false)
  })

  it('should go on from what was left when the phone clock is set back', () => {
    const seen: string[] = []
    const cd = createCountdown({ onChange: (t) => seen.push(t) }, 60)
    cd.start()
    vi.setSystemTime(Date.now() - 3600_000)
    // This tick finds the time earlier than the last one and sets the deadline to 60 s from now.
    // The remainder is still 60, so no tip is repeated, and the next tick shows 59.
    vi.advanceTimersByTime(1000)
    vi.advanceTimersByTime(1000)
    expect(seen).toEqual(['60s后重新获取', '59s后重新获取'])
    vi.advanceTimersByTime(59_000)
    expect(seen.at(-1)).toBe(TIP_AGAIN)
  })

  it('should ignore a second start while counting, and stop without an end report', () => {
    const ev = { onStart: vi.fn(), onEnd: vi.fn() }
    const cd = createCountdown(ev, 60)
    cd.start()
    cd.start()
    expect(ev.onStart).toHaveBeenCalledOnce()
    cd.stop()
    // Runs past the full 60 s, so an interval left alive after `stop` would have reported its end.
    vi.advanceTimersByTime(61000)
    expect(ev.onEnd).not.toHaveBeenCalled()
  })
})

describe('asking for a code', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('should send the code, toast, and start counting a second later on the account screens', async () => {
    const w = createTestWorld()
    w.server.ok('/sms')
    const cd = createCountdown({}, 60)
    // The promise resolves once the reply is in and the first toast is shown; the count-down waits
    // for a separate one-second timer, so it is not counting yet.
    await askAccountCode(w.s, cd, '13800138000', 'register')
    expect(w.server.last('/sms')?.body).toEqual({ event: 'register', mobile: '13800138000' })
    expect(w.ui.loadings).toEqual(['正在获取验证码'])
    expect(w.ui.toasts).toEqual(['已发送'])
    expect(cd.counting()).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(w.ui.toasts).toEqual(['已发送', '验证码已发送'])
    expect(cd.counting()).toBe(true)
  })

  it('should refuse while counting and send nothing', async () => {
    const w = createTestWorld()
    const cd = createCountdown({}, 60)
    cd.start()
    await askAccountCode(w.s, cd, '13800138000', 'mobilelogin')
    expect(w.ui.toasts).toEqual(['倒计时结束后再发送'])
    expect(w.server.calls).toEqual([])
  })

  it('should check the number before the count-down, and not start counting on a refusal', async () => {
    const w = createTestWorld()
    const cd = createCountdown({}, 60)
    await askAccountCode(w.s, cd, '12800138000', 'mobilelogin')
    expect(w.ui.toasts).toEqual(['请输入正确的手机号'])
    // The refusal text is toasted by the api client. `askAccountCode` just returns, before it sets
    // the timer that would start the count.
    w.server.refuse('/sms', '发送太频繁，请稍后再试')
    await askAccountCode(w.s, cd, '13800138000', 'mobilelogin')
    vi.advanceTimersByTime(2000)
    expect(w.ui.toasts).toEqual(['请输入正确的手机号', '发送太频繁，请稍后再试'])
    expect(cd.counting()).toBe(false)
  })

  it('should on the application forms take any number, wait a second, then send without reading the reply', async () => {
    const w = createTestWorld()
    // The server refuses on purpose: counting must start all the same, since this way of asking
    // ignores the reply.
    w.server.refuse('/sms', '手机号格式不正确')
    const cd = createCountdown({}, 60)
    askApplicationCode(w.s, cd, '', 'recruit')
    expect(w.ui.toasts).toEqual(['请输入正确的手机号'])
    askApplicationCode(w.s, cd, '123', 'recruit')
    expect(w.server.calls).toEqual([])
    vi.advanceTimersByTime(1000)
    await settle()
    expect(w.server.last('/sms')?.body).toEqual({ event: 'recruit', mobile: '123' })
    // Looks at the second toast alone, because the refused reply adds a toast of its own
    // afterwards.
    expect(w.ui.toasts.slice(1, 2)).toEqual(['验证码已发送'])
    expect(cd.counting()).toBe(true)
    askApplicationCode(w.s, cd, '123', 'recruit')
    expect(w.ui.toasts).toContain('倒计时结束后再发送')
  })
})
