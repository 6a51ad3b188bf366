/*
 * Tests the form that shows and saves a user's Alipay account. `open` builds a three-page stack,
 * answers `/updateuserpay` for both reading and saving, and waits for the first load. Tests then
 * edit the state directly, call `bindAlipay`, and look at the toast, the requests and the top of
 * the stack. Fake timers control the delayed return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import { createBindAlipay } from './bindAlipay'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

async function open(accounts: unknown = { alipay: 'a@b.cn', alipay_name: '张三', wechat_image: '' }) {
  const w = createTestWorld({ stored: { token: 'tk' } })
  w.s.nav.relaunch('/pages/my/my')
  w.s.nav.open('pageA/tixian/tixian')
  // With the withdrawal page underneath and another below it, going back one page can be told from
  // going back too far.
  w.s.nav.open('pageA/bindzfb/bindzfb')
  // The same path reads and saves: only a body with type 'update' is a save.
  w.server.on('/updateuserpay', (body: Record<string, unknown>) =>
    body.type === 'update' ? { code: 1, msg: '绑定成功', data: null } : { code: 1, msg: '', data: accounts },
  )
  const page = createBindAlipay(w.s)
  page.onLoad()
  await settle()
  return { w, page }
}

describe('Alipay account screen', () => {
  it('should fill the form from the saved account, and stay empty for a reply without one', async () => {
    expect((await open()).page.state).toEqual({ account: 'a@b.cn', accountName: '张三' })
    expect((await open(null)).page.state).toEqual({ account: '', accountName: '' })
  })

  it.each([
    ['', '张三', '请输入支付宝账号'],
    ['a@b.cn', '', '请输入支付宝姓名'],
  ])('should stop for account %j and name %j with "%s"', async (account, accountName, toast) => {
    const { w, page } = await open(null)
    Object.assign(page.state, { account, accountName })
    await page.bindAlipay()
    expect(w.ui.toasts).toEqual([toast])
    // The one request is the load from `onLoad`, so the failed check sent no save.
    expect(w.server.callsTo('/updateuserpay')).toHaveLength(1)
  })

  it('should save the pair, toast the reply and go back 1000 ms later', async () => {
    const { w, page } = await open()
    Object.assign(page.state, { account: '13900001111', accountName: '李四' })
    await page.bindAlipay()
    expect(w.server.last('/updateuserpay')!.body).toEqual({ type: 'update', alipay_name: '李四', alipay: '13900001111' })
    expect(w.ui.toasts).toEqual(['绑定成功'])
    // 999 ms and then 1 ms more fix the delay at exactly 1000 ms, during which the toast is shown.
    vi.advanceTimersByTime(999)
    expect(stackOf(w.s).at(-1)).toBe('pageA/bindzfb/bindzfb')
    vi.advanceTimersByTime(1)
    expect(stackOf(w.s).at(-1)).toBe('pageA/tixian/tixian')
  })

  it('should stay with its inputs when the server refuses', async () => {
    const { w, page } = await open()
    // Set after `open`, so the form was filled normally and only the save is refused.
    w.server.refuse('/updateuserpay', '支付宝账号格式不正确')
    await page.bindAlipay()
    vi.advanceTimersByTime(2000)
    expect(stackOf(w.s).at(-1)).toBe('pageA/bindzfb/bindzfb')
    expect(page.state.account).toBe('a@b.cn')
  })
})
