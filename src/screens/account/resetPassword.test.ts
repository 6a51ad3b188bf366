/*
 * Tests the password reset form: its checks, the two requests it makes and the return to the login
 * screen. Each test builds its own page without calling a load step, since this form reads nothing
 * at the start. The clock is faked because going back waits for a pause after the toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld, stackOf } from '@/testing/fakes'
import { createResetPassword } from './resetPassword'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const FILLED = { mobile: '13912345678', code: '123456', password: 'secret66' }

describe('password reset', () => {
  // In each row the fields after the faulty one are empty too, so a single toast proves which
  // check comes first.
  it.each([
    ['a bad number', { mobile: '139', code: '', password: '' }, '请输入正确的手机号'],
    ['no code', { code: '', password: '' }, '请输入验证码'],
    ['no new password', { password: '' }, '请输入新密码'],
  ])('should stop with %s', async (_, over, toast) => {
    const w = createTestWorld()
    const page = createResetPassword(w.s)
    Object.assign(page.state, FILLED, over)
    await page.resetPassword()
    expect(w.ui.toasts).toEqual([toast])
    expect(w.server.calls).toEqual([])
  })

  it('should reset without a tick, toast the message and go back a second later', async () => {
    const w = createTestWorld()
    w.s.nav.relaunch('/pageA/login/login')
    w.s.nav.open('/pageA/forgetpwd/forgetpwd')
    w.server.ok('/resetpwd', null, '密码重置成功')
    w.server.ok('/sms')
    const page = createResetPassword(w.s)
    Object.assign(page.state, { mobile: '13912345678', code: '123456', password: 'newpass1' })
    await page.getCode()
    // The event name sets this code apart from the one asked for at registration.
    expect(w.server.last('/sms')?.body.event).toBe('resetpwd')
    await page.resetPassword()
    // The form's password and code travel under other names here, newpassword and captcha.
    expect(w.server.last('/resetpwd')?.body).toEqual({ type: 'mobile', mobile: '13912345678', newpassword: 'newpass1', captcha: '123456' })
    // Only the last toast is compared, as asking for the code may have shown one before it.
    expect(w.ui.toasts.at(-1)).toBe('密码重置成功')
    vi.advanceTimersByTime(1000)
    expect(stackOf(w.s)).toEqual(['pageA/login/login'])
  })
})
