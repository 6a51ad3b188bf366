/*
 * Tests the first binding step: taking over the held WeChat token, asking for a text message and
 * moving on to the code screen. The token must travel inside the services and never in an address,
 * so the cases check both the addresses and what happens when no token is held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld, stackOf } from '@/testing/fakes'
import { mirrorAddress } from '@/common/nav'
import { bindPhoneUrl } from '@/features/account/bindingHandOff'
import { createBindPhone } from './bindPhone'

/** The binding screen as a WeChat login opens it: the token held, only the word in the address. */
function opened(w: ReturnType<typeof createTestWorld>, token: string, word = '') {
  // Building the address also puts the token on hold in these services, so the page must be
  // created from the same ones.
  w.s.nav.open(bindPhoneUrl(w.s, { wechatToken: token, bargainWord: word }))
  const page = createBindPhone(w.s)
  page.onLoad(w.s.nav.top()!.query)
  return page
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('phone binding screen', () => {
  it('should send the bind code without any check, and open the code screen a second later', async () => {
    const w = createTestWorld()
    w.server.ok('/sms')
    const page = opened(w, 'wx-tok')
    page.state.phone = '13912345678'
    await page.sendCode()
    expect(w.server.last('/sms')?.body).toEqual({ event: 'bind', mobile: '13912345678' })
    expect(w.ui.toasts).toEqual(['发送成功'])
    vi.advanceTimersByTime(1000)
    // Only the number and the word appear, in the stack as in the address bar; the token is handed
    // on separately.
    expect(stackOf(w.s).at(-1)).toBe('pageA/code/code?mobile=13912345678&word=')
    expect(mirrorAddress(w.s.nav.top())).toBe('#/pageA/code/code?mobile=13912345678&word=')
  })

  it('should send even an empty number, show the refusal and stay', async () => {
    const w = createTestWorld()
    w.server.refuse('/sms', '手机号格式不正确')
    const page = opened(w, 't')
    await page.sendCode()
    // Well past the pause, to show that a refusal plans no move to the code screen.
    vi.advanceTimersByTime(2000)
    expect(w.server.last('/sms')?.body).toEqual({ event: 'bind', mobile: '' })
    expect(w.ui.toasts).toEqual(['手机号格式不正确'])
    expect(stackOf(w.s)).toEqual(['pageA/bind/bind?word='])
  })

  it.each([
    ['nothing held, as after a reload', { word: 'w1' }],
    ['a token in the address only', { token: 'from-a-link', word: 'w1' }],
  ])('should say so and go back with %s, sending nothing', async (_, query: Record<string, string>) => {
    const w = createTestWorld()
    w.s.nav.relaunch('/pageA/login/login')
    // Opened by its plain path, without bindPhoneUrl, so no token is put on hold.
    w.s.nav.open('/pageA/bind/bind?word=w1')
    const page = createBindPhone(w.s)
    page.onLoad(query)
    expect(w.ui.toasts).toEqual(['登录信息已失效，请重新登录'])
    expect(stackOf(w.s)).toEqual(['pageA/login/login'])
  })
})
