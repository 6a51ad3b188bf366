/*
 * Drives the withdrawal screen's logic without a view: reading the balance and the accounts on
 * show, choosing a channel, and sending a withdrawal. The fake server answers the summary and the
 * withdrawal at one address, so the cases tell them apart by body and by number of calls. After
 * open() each address has been called once, and later counts start from there. The cases also pin
 * what survives a refusal or a network failure, and that a double tap sends one request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import { HttpFailure } from '@/platform/types'
import { NETWORK_FAILED } from '@/api/http.interceptor'
import { createWithdrawal } from './withdrawal'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/**
 * WeChat starts without a picture, so a picture that appears later proves the accounts were read
 * again.
 */
const ACCOUNTS = { alipay: 'a@b.cn', alipay_name: '张三', wechat_image: '' }

async function open(summary: unknown = { money: '368.50', percent: 5 }, accounts: unknown = ACCOUNTS) {
  const w = createTestWorld({ stored: { token: 'tk' } })
  w.s.nav.relaunch('/pages/my/my')
  w.s.nav.open('pageA/tixian/tixian')
  // Only a body with types "withdraw" is a withdrawal; the empty body sent on show gets the
  // summary.
  w.server.on('/withdraw', (body: Record<string, unknown>) =>
    body.types === 'withdraw' ? { code: 1, msg: '提现申请已提交', data: null } : { code: 1, msg: '', data: summary },
  )
  w.server.raw('/updateuserpay', accounts)
  const page = createWithdrawal(w.s)
  page.onShow()
  // onShow starts both reads without returning a promise, so they are waited for here.
  await settle()
  return { w, page }
}

describe('withdrawal screen', () => {
  it('should read the summary and the accounts with empty bodies on show', async () => {
    const { w, page } = await open()
    expect(w.server.last('/withdraw')!.body).toEqual({})
    expect(w.server.last('/updateuserpay')!.body).toEqual({})
    expect(page.state).toMatchObject({ withdrawable: '368.50', feePercent: 5, accounts: ACCOUNTS, payType: '' })
  })

  it('should show nothing odd when the replies lack their fields', async () => {
    // Neither reply has the expected fields: null has no money or percent, and an array has no
    // alipay, so each value falls back to the empty string.
    const { page } = await open(null, [])
    expect(page.state).toMatchObject({ withdrawable: '', feePercent: '', accounts: { alipay: '', alipay_name: '', wechat_image: '' } })
  })

  // Tapping the chosen row again keeps it; the choice is not a toggle.
  it.each([
    ['no tap', [], ''],
    ['a first tap on Alipay', [0], 0],
    ['a first tap on WeChat', [1], 1],
    ['Alipay, then WeChat', [0, 1], 1],
    ['Alipay twice', [0, 0], 0],
    ['WeChat, then Alipay', [1, 0], 0],
  ] as const)('should have the channel of the row tapped last after %s', async (_, taps, payType) => {
    const { page } = await open()
    for (const t of taps) page.chooseChannel(t)
    expect(page.state.payType).toBe(payType)
  })

  // The amount is checked before the channel, so an empty amount is reported even with a channel
  // chosen.
  it.each([
    ['', 1, '请输入提现金额'],
    ['50', '', '请选择提现方式'],
  ] as const)('should stop with a toast for amount %j and channel %j', async (money, channel, toast) => {
    const { w, page } = await open()
    page.state.amount = money
    // Compared with the empty string because 0 is a real channel, Alipay, and a plain truth test
    // would skip it.
    if (channel !== '') page.chooseChannel(channel)
    const before = w.server.calls.length
    await page.withdraw()
    expect(w.ui.toasts).toEqual([toast])
    expect(w.server.calls.length).toBe(before)
  })

  it('should send the amount as typed, toast the reply and reload only the accounts', async () => {
    const { w, page } = await open()
    page.state.amount = '12.5'
    page.chooseChannel(0)
    // Changed after the first read, so the new picture can reach the state only through the reload
    // that follows a withdrawal.
    w.server.ok('/updateuserpay', { ...ACCOUNTS, wechat_image: '/uploads/qr.png' })
    await page.withdraw()
    // withdraw() does not wait for that reload, so its own promise ends before the accounts are
    // in.
    await settle()
    expect(w.server.last('/withdraw')!.body).toEqual({ num: '12.5', type: 0, types: 'withdraw' })
    expect(w.ui.toasts).toEqual(['提现申请已提交'])
    // One summary read on show plus the withdrawal itself; a third call would mean the summary was
    // loaded again.
    expect(w.server.callsTo('/withdraw')).toHaveLength(2)
    expect(page.state.accounts.wechat_image).toBe('/uploads/qr.png')
    expect(page.state).toMatchObject({ amount: '12.5', withdrawable: '368.50', payType: 0 })
  })

  it('should keep its inputs when the server refuses', async () => {
    const { w, page } = await open()
    w.server.refuse('/withdraw', '可提现金额不足')
    page.state.amount = '9999'
    page.chooseChannel(1)
    await page.withdraw()
    expect(w.ui.toasts).toEqual(['可提现金额不足'])
    expect(page.state).toMatchObject({ amount: '9999', payType: 1 })
    // A refusal throws before the reload is reached, so the read on show stays the only one.
    expect(w.server.callsTo('/updateuserpay')).toHaveLength(1)
  })

  it('should open the account screens and the log without touching the channel', async () => {
    const { w, page } = await open()
    page.chooseChannel(1)
    page.openAlipayBinding()
    page.openWechatBinding()
    page.openLog()
    // The first two entries are the screens opened by open(). The stack holds addresses without
    // the leading slash that some callers pass.
    expect(stackOf(w.s).slice(2)).toEqual(['pageA/bindzfb/bindzfb', 'pageA/bindwx/bindwx', 'pageA/txdetail/txdetail'])
    expect(page.state.payType).toBe(1)
  })

  it.each([
    ['an HTTP 500', () => ({ status: 500, body: '' })],
    [
      'a time-out',
      () => {
        throw new HttpFailure('timeout')
      },
    ],
  ])('should say so when the withdrawal meets %s, then send exactly one request on the next tap', async (_, failure) => {
    const { w, page } = await open()
    page.state.amount = '50'
    page.chooseChannel(0)
    w.server.on('/withdraw', failure)
    await page.withdraw()
    expect(w.ui.toasts).toEqual([NETWORK_FAILED])
    // sending must be false again after a failure, or each later tap would return at once.
    expect(page.state).toMatchObject({ amount: '50', payType: 0, sending: false })
    w.server.on('/withdraw', { code: 1, msg: '提现申请已提交', data: null })
    // Counted after the failed attempt, so the difference is the second tap alone.
    const before = w.server.callsTo('/withdraw').length
    await page.withdraw()
    expect(w.server.callsTo('/withdraw')).toHaveLength(before + 1)
    expect(w.ui.toasts).toEqual([NETWORK_FAILED, '提现申请已提交'])
  })

  it('should send one withdrawal for a double tap', async () => {
    const { w, page } = await open()
    page.state.amount = '50'
    page.chooseChannel(1)
    const before = w.server.callsTo('/withdraw').length
    const release = w.server.hold('/withdraw')
    const first = page.withdraw()
    // The first call set sending before its first await, so this one returns without a request
    // although no reply has come.
    const second = page.withdraw()
    // Must come before the wait below, since the first call cannot end while its reply is held.
    release()
    await Promise.all([first, second])
    expect(w.server.callsTo('/withdraw')).toHaveLength(before + 1)
  })
})
