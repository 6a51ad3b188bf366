/*
 * Checks the wording of the refund dialog and that declining it cancels nothing. Each row gives
 * the order's status, travel mode and amounts, and the whole dialog text is compared.
 */
import { describe, expect, it } from 'vitest'
import { createTestWorld } from '@/testing/fakes'
import { requestRefund } from './refund'

describe('what the refund dialog says comes back', () => {
  it.each([
    ['before setting out, all of it', { status: 1, traveltype: 0, payprice: '308.00' }, '确定要取消订单吗？\n将全额退回¥308.00'],
    ['by taxi, less the fare', { status: 2, traveltype: 0, payprice: '308', travelprice: '10.00' }, '取消订单将扣除车费¥10.00，将退回¥298.00'],
    ['by taxi, a fare of no amount', { status: 3, traveltype: 0, payprice: 308, travelprice: '' }, '取消订单将扣除车费'],
    ['by bus, less the quoted amount', { status: 2, traveltype: 1, payprice: '298.00' }, '取消订单将扣除4.50元，将退回¥293.50'],
    [
      'a deduction beyond the payment gives back nothing',
      { status: 3, traveltype: 0, payprice: '5', travelprice: '10' },
      '取消订单将扣除车费¥10.00，将退回¥0.00',
    ],
    ['an amount paid that is no number is left unsaid', { status: 1, traveltype: 0, payprice: 'NaN' }, '确定要取消订单吗？'],
  ])('%s', async (_name, o, content) => {
    const w = createTestWorld()
    // The quote of 4.50 is used by the bus row: 298.00 less 4.50 gives 293.50. `/cancel` is set to
    // succeed, so only the declined dialog keeps it from being called.
    w.server.ok('/refundprice', '4.50').ok('/cancel', null, '订单已取消')
    w.ui.confirmAnswers.push(false)
    expect(await requestRefund(w.s, { id: 3, ...o })).toBe(false)
    expect(w.ui.confirms.map((c) => c.content)).toEqual([content])
    // An amount that cannot be read must drop its part of the sentence, not appear as a broken
    // number.
    expect(w.ui.confirms[0].content).not.toMatch(/NaN|undefined/)
    expect(w.server.callsTo('/cancel')).toEqual([])
  })
})
