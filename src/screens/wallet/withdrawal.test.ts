import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import { createWithdrawal } from './withdrawal'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

const ACCOUNTS = { alipay: 'a@b.cn', alipay_name: '张三', wechat_image: '' }

async function open(summary: unknown = { money: '368.50', percent: 5 }, accounts: unknown = ACCOUNTS) {
  const w = createTestWorld({ stored: { token: 'tk' } })
  w.s.nav.relaunch('/pages/my/my')
  w.s.nav.open('pageA/tixian/tixian')
  w.server.on('/withdraw', (body: Record<string, unknown>) =>
    body.types === 'withdraw' ? { code: 1, msg: '提现申请已提交', data: null } : { code: 1, msg: '', data: summary },
  )
  w.server.raw('/updateuserpay', accounts)
  const page = createWithdrawal(w.s)
  page.onShow()
  await settle()
  return { w, page }
}

describe('withdrawal screen', () => {
  it('should read the summary and the accounts with empty bodies on show', async () => {
    const { w, page } = await open()
    expect(w.server.last('/withdraw')!.body).toEqual({})
    expect(w.server.last('/updateuserpay')!.body).toEqual({})
    expect(page.state).toMatchObject({ withdrawable: '368.50', feePercent: '5', accounts: ACCOUNTS, payType: '' })
  })

  it('should show nothing odd when the replies lack their fields', async () => {
    const { page } = await open(null, [])
    expect(page.state).toMatchObject({ withdrawable: '', feePercent: '', accounts: { alipay: '', alipay_name: '', wechat_image: '' } })
  })

  it.each([
    [0, ''],
    [1, 1],
    [2, 0],
    [3, 1],
  ])('should have channel %j after %i row taps, whichever row', async (taps, payType) => {
    const { page } = await open()
    for (let i = 0; i < taps; i++) page.toggleChannel()
    expect(page.state.payType).toBe(payType)
  })

  it.each([
    ['', 1, '请输入提现金额'],
    ['50', '', '请选择提现方式'],
  ] as const)('should stop with a toast for amount %j and channel %j', async (money, taps, toast) => {
    const { w, page } = await open()
    page.state.amount = money
    if (taps) page.toggleChannel()
    const before = w.server.calls.length
    await page.withdraw()
    expect(w.ui.toasts).toEqual([toast])
    expect(w.server.calls.length).toBe(before)
  })

  it('should send the amount as typed, toast the reply and reload only the accounts', async () => {
    const { w, page } = await open()
    page.state.amount = '12.5'
    page.toggleChannel()
    page.toggleChannel()
    w.server.ok('/updateuserpay', { ...ACCOUNTS, wechat_image: '/uploads/qr.png' })
    await page.withdraw()
    await settle()
    expect(w.server.last('/withdraw')!.body).toEqual({ num: '12.5', type: 0, types: 'withdraw' })
    expect(w.ui.toasts).toEqual(['提现申请已提交'])
    expect(w.server.callsTo('/withdraw')).toHaveLength(2)
    expect(page.state.accounts.wechat_image).toBe('/uploads/qr.png')
    expect(page.state).toMatchObject({ amount: '12.5', withdrawable: '368.50', payType: 0 })
  })

  it('should keep its inputs when the server refuses', async () => {
    const { w, page } = await open()
    w.server.refuse('/withdraw', '可提现金额不足')
    page.state.amount = '9999'
    page.toggleChannel()
    await page.withdraw()
    expect(w.ui.toasts).toEqual(['可提现金额不足'])
    expect(page.state).toMatchObject({ amount: '9999', payType: 1 })
    expect(w.server.callsTo('/updateuserpay')).toHaveLength(1)
  })

  it('should open the account screens and the log without touching the channel', async () => {
    const { w, page } = await open()
    page.toggleChannel()
    page.openAlipayBinding()
    page.openWechatBinding()
    page.openLog()
    expect(stackOf(w.s).slice(2)).toEqual(['pageA/bindzfb/bindzfb', 'pageA/bindwx/bindwx', 'pageA/txdetail/txdetail'])
    expect(page.state.payType).toBe(1)
  })
})
