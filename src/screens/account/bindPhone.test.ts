import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld, stackOf } from '@/testing/fakes'
import { mirrorAddress } from '@/common/nav'
import { createBindPhone } from './bindPhone'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('phone binding screen', () => {
  it('should send the bind code without any check, and open the code screen a second later', async () => {
    const w = createTestWorld()
    w.server.ok('/sms')
    const page = createBindPhone(w.s)
    page.onLoad({ token: 'wx-tok', word: '' })
    page.state.phone = '13912345678'
    await page.sendCode()
    expect(w.server.last('/sms')?.body).toEqual({ event: 'bind', mobile: '13912345678' })
    expect(w.ui.toasts).toEqual(['发送成功'])
    vi.advanceTimersByTime(1000)
    expect(stackOf(w.s).at(-1)).toBe('pageA/code/code?mobile=13912345678&token=wx-tok&word=')
    expect(mirrorAddress(w.s.nav.top())).toBe('#/pageA/code/code?mobile=13912345678&word=')
  })

  it('should send even an empty number, show the refusal and stay', async () => {
    const w = createTestWorld()
    w.server.refuse('/sms', '手机号格式不正确')
    const page = createBindPhone(w.s)
    page.onLoad({ token: 't' })
    await page.sendCode()
    vi.advanceTimersByTime(2000)
    expect(w.server.last('/sms')?.body).toEqual({ event: 'bind', mobile: '' })
    expect(w.ui.toasts).toEqual(['手机号格式不正确'])
    expect(w.s.nav.stack).toHaveLength(0)
  })

  it('should say so and go back when the query holds no WeChat token, sending nothing', async () => {
    const w = createTestWorld()
    w.s.nav.relaunch('/pageA/login/login')
    w.s.nav.open('/pageA/bind/bind?word=w1')
    const page = createBindPhone(w.s)
    page.onLoad({ word: 'w1' })
    expect(w.ui.toasts).toEqual(['登录信息已失效，请重新登录'])
    expect(stackOf(w.s)).toEqual(['pageA/login/login'])
  })
})
