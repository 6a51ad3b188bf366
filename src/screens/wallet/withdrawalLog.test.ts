/*
 * Checks how a withdrawal record turns into display text and how the log pages through the
 * server's replies. The two text functions are tested on plain values; the paging cases run the
 * whole log against a fake server and watch the list, the finish flag and the bodies sent.
 */
import { describe, expect, it } from 'vitest'
import { createTestWorld, settle } from '@/testing/fakes'
import { createWithdrawalLog, withdrawalLine, withdrawalStateText } from './withdrawalLog'

/**
 * The paid-out 9.50 differs from the default 10.00 asked for, so a line that shows the wrong one
 * of the two is noticed.
 */
const rec = (state: number | string, num: number | string = '10.00') => ({ state, num, act_num: '9.50', createtime: 1766400000 })

describe('withdrawal log', () => {
  // The codes 0 and 1 count as number or as text. Anything else reads as refused, and null must
  // not pass for 0.
  it.each([
    [0, '待审核'],
    ['0', '待审核'],
    [1, '提现成功'],
    ['1', '提现成功'],
    [2, '提现驳回'],
    [-1, '提现驳回'],
    [null, '提现驳回'],
  ])('should name state %j "%s"', (state, text) => {
    expect(withdrawalStateText(state)).toBe(text)
  })

  it('should page through the log and end only on an empty page', async () => {
    const w = createTestWorld({ stored: { token: 'tk' } })
    // Page 2 is shorter than page 1 but not the end; only the empty page 3 finishes the log.
    const pages: Record<number, unknown[]> = { 1: [rec(0), rec(1)], 2: [rec(2, '5.00')], 3: [] }
    w.server.on('/withdraw', (body: { page: number }) => ({ code: 1, msg: '', data: { list: pages[body.page] } }))
    const page = createWithdrawalLog(w.s)
    await page.onLoad()
    expect(w.server.last('/withdraw')!.body).toEqual({ page: 1, types: 'list' })
    await page.more()
    expect(page.state.list.map((r) => r.num)).toEqual(['10.00', '10.00', '5.00'])
    expect(page.state.finish).toBe(false)
    await page.more()
    expect(page.state.finish).toBe(true)
    await page.more()
    // Four loads were asked for, but the last came after the finish and sent nothing.
    expect(w.server.callsTo('/withdraw')).toHaveLength(3)
  })

  it('should not be finished while the first page is on its way', async () => {
    const w = createTestWorld({ stored: { token: 'tk' } })
    w.server.ok('/withdraw', { list: [] })
    const release = w.server.hold('/withdraw')
    const page = createWithdrawalLog(w.s)
    void page.onLoad()
    await settle()
    // An empty list alone is not the end: the flag waits for the reply, so the screen cannot claim
    // too early that there is nothing more.
    expect(page.state.finish).toBe(false)
    release()
    await settle()
    expect(page.state.finish).toBe(true)
  })

  it('should start over on reload', async () => {
    const w = createTestWorld({ stored: { token: 'tk' } })
    // Every page gets the same single record, so the list holds two after more() and must be back
    // to one after the reload.
    w.server.raw('/withdraw', { list: [rec(1)] })
    const page = createWithdrawalLog(w.s)
    await page.onLoad()
    await page.more()
    await page.reload()
    expect(page.state.list).toHaveLength(1)
    expect(w.server.last('/withdraw')!.body).toEqual({ page: 1, types: 'list' })
  })

  // Waiting and paid lines carry a minus, and "30" is filled up to 30.00. A paid line's outcome
  // uses act_num, while a refused one repeats num without a sign. A record without amounts shows a
  // dash in their place.
  it.each([
    [rec(0, '30'), { state: '待审核', amount: '-¥30.00', flow: 'out', outcome: '审核中', kind: 'waiting' }],
    [rec(1, '50.00'), { state: '提现成功', amount: '-¥50.00', flow: 'out', outcome: '实际到账¥9.50', kind: 'paid' }],
    [rec('1', 50), { state: '提现成功', amount: '-¥50.00', flow: 'out', outcome: '实际到账¥9.50', kind: 'paid' }],
    // a refused withdrawal is no money gone: it says it came back, and is never a green "+"
    [rec(2, '150.00'), { state: '提现驳回', amount: '¥150.00', flow: 'none', outcome: '¥150.00已退回可提现金额', kind: 'refused' }],
    [rec(-1, '150.00'), { state: '提现驳回', amount: '¥150.00', flow: 'none', outcome: '¥150.00已退回可提现金额', kind: 'refused' }],
    [{ state: 1 }, { state: '提现成功', amount: '—', flow: 'out', outcome: '实际到账—', kind: 'paid' }],
  ])('should show %j as money going out with its state', (record, line) => {
    expect(withdrawalLine(record)).toEqual(line)
  })

  it('should skip holes in a page and keep the records around them', async () => {
    const w = createTestWorld({ stored: { token: 'tk' } })
    // Raw entries that are no records: both must go without taking the valid third one with them.
    w.server.raw('/withdraw', { list: [null, 'x', rec(1, '50.00')] })
    const page = createWithdrawalLog(w.s)
    await page.onLoad()
    expect(page.state.list).toEqual([rec(1, '50.00')])
  })
})
