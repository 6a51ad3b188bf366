/*
 * Checks how an order is recognised as the one made by a creation that got no answer. A draft and
 * the order it would have made serve as the matching pair, and the rows change one side or the
 * other to see whether the match holds. The list card test is the looser one, a first sieve, while
 * the detail test adds address and creation time. The last table decides which failures leave the
 * outcome of a creation open at all.
 */
import { describe, expect, it } from 'vitest'
import { HttpFailure } from '@/platform/types'
import type { CheckoutDraft } from '@/features/booking/checkoutDraft'
import { isLostOrder, mayBeLostOrder, RECENT_SECONDS, unanswered } from './lostCreation'

/**
 * In milliseconds, while the order's times are in seconds. Being passed in, it keeps the results
 * independent of the real clock, and the fixed offset keeps them independent of the machine's time
 * zone.
 */
const NOW = new Date('2026-01-02T14:30:00+08:00').getTime()
const START = new Date('2026-01-03T10:00:00+08:00').getTime() / 1000
/**
 * The match reads the technician, the package, the start, the address and whether it is a group
 * buy. The note, fare and total play no part. `packageId` is a text and `cate_id` a number, so ids
 * are compared as numbers.
 */
const DRAFT: CheckoutDraft = {
  packageId: '3',
  technicianId: 5001,
  addressId: 7,
  couponId: '',
  slotId: 55,
  quantity: 1,
  note: '',
  travelMode: 1,
  fareType: 1,
  distance: 8.2,
  fare: '30',
  total: 268,
  slotStart: START,
  addressText: '阜阳市颍州区清河路88号',
}
/**
 * Without a start of its own, this draft matches an order whose `starttime` is 0 and whose
 * `ordertype` is 1.
 */
const GROUP_DRAFT: CheckoutDraft = { ...DRAFT, groupBuyFlag: '1', slotId: '', slotStart: undefined }
/** the detail of the order DRAFT's creation made, a minute ago */
const MADE = {
  id: 31,
  status: 0,
  ordertype: 0,
  cate_id: 3,
  service_id: 5001,
  createtime: NOW / 1000 - 60,
  orderdetail: { starttime: START, area: '阜阳市颍州区清河路88号 阳光花园3栋' },
}
/**
 * The order's `area` must begin with the draft's address, so a longer one with the detail line
 * matches too.
 */
const at = (area: unknown) => ({ ...MADE, orderdetail: { ...MADE.orderdetail, area } })

describe('the order of a creation that got no answer', () => {
  it.each([
    ['the order it made', DRAFT, MADE, true],
    ['ids as text', DRAFT, { ...MADE, status: '0', cate_id: '3', service_id: '5001', ordertype: '0' }, true],
    ['the address without its detail line', DRAFT, at('阜阳市颍州区清河路88号'), true],
    ['created at the edge of the window', DRAFT, { ...MADE, createtime: NOW / 1000 - RECENT_SECONDS }, true],
    ["created a little after the phone's now (its clock is slow)", DRAFT, { ...MADE, createtime: NOW / 1000 + 90 }, true],
    ['a group buy, which has no start yet', GROUP_DRAFT, { ...MADE, ordertype: 1, orderdetail: { ...MADE.orderdetail, starttime: 0 } }, true],
    ['another technician', DRAFT, { ...MADE, service_id: 5002 }, false],
    ['another package', DRAFT, { ...MADE, cate_id: 4 }, false],
    ['another start', DRAFT, { ...MADE, orderdetail: { ...MADE.orderdetail, starttime: START + 1800 } }, false],
    ['another address', DRAFT, at('合肥市蜀山区长江西路1号'), false],
    ['no address', DRAFT, at(undefined), false],
    ['an address of no text', DRAFT, at(88), false],
    ['paid by the creation itself, from the balance', DRAFT, { ...MADE, status: 1 }, true],
    ['paid and since on its way', DRAFT, { ...MADE, status: 2 }, false],
    ['cancelled', DRAFT, { ...MADE, status: -1 }, false],
    ['a status of no kind', DRAFT, { ...MADE, status: 'x' }, false],
    ['created before the window', DRAFT, { ...MADE, createtime: NOW / 1000 - RECENT_SECONDS - 1 }, false],
    ["created long after the phone's now", DRAFT, { ...MADE, createtime: NOW / 1000 + RECENT_SECONDS + 1 }, false],
    ['no creation time', DRAFT, { ...MADE, createtime: undefined }, false],
    ['a creation time of text', DRAFT, { ...MADE, createtime: 'today' }, false],
    ['no orderdetail', DRAFT, { ...MADE, orderdetail: null }, false],
    ['a group order for a plain booking', DRAFT, { ...MADE, ordertype: 1 }, false],
    ['a plain order for a group buy', GROUP_DRAFT, { ...MADE, orderdetail: { ...MADE.orderdetail, starttime: 0 } }, false],
    ['a draft that does not know its start', { ...DRAFT, slotStart: undefined }, MADE, false],
    ['a draft that does not know its address', { ...DRAFT, addressText: undefined }, MADE, false],
    ['no record at all', DRAFT, null, false],
  ])('%s: %s', (_n, draft, detail, lost) => {
    // The window is 600 s to either side and includes its edge: 600 s ago matches, 601 s ago or
    // ahead does not. Status 1 matches because a creation can pay from the balance, but status 2
    // means the order has moved on. A draft lacking its start or address matches nothing, since a
    // wrong match would show or pay another order.
    expect(isLostOrder(detail, draft, NOW)).toBe(lost)
  })

  it.each([
    ['a card of the order', { id: 31, status: 0, cate_id: 3, service_id: 5001, orderdetail: { starttime: START } }, true],
    ['a card without its type', { id: 31, status: '0', cate_id: '3', service_id: '5001', orderdetail: { starttime: START } }, true],
    ['a card of another start', { id: 31, status: 0, cate_id: 3, service_id: 5001, orderdetail: { starttime: START + 60 } }, false],
    ['a card of a finished order', { id: 31, status: 5, cate_id: 3, service_id: 5001, orderdetail: { starttime: START } }, false],
    ['a card without fields', {}, false],
    ['a card of no kind', 'x', false],
  ])('a list card: %s', (_n, card, candidate) => {
    // The start must be equal to the second, so 60 s off is refused. These cards carry no address
    // or creation time, which is why a true here makes a card a candidate and no more.
    expect(mayBeLostOrder(card, DRAFT)).toBe(candidate)
  })

  it.each([
    ['a time-out', new HttpFailure('timeout'), true],
    ['a lost connection', new HttpFailure('TypeError: Failed to fetch'), true],
    ["a gateway's time-out", new HttpFailure('HTTP 504', 504), true],
    ['an HTTP 500', new HttpFailure('HTTP 500', 500, { code: 0, msg: 'Internal Server Error' }), false],
    ['a refusal', { code: 0, msg: '该时间段已被预约', data: null }, false],
    ['an ended session', new HttpFailure('HTTP 401', 401), false],
  ])('%s leaves the creation unanswered: %s', (_n, e, lost) => {
    // No status, or a gateway's 502 or 504, means the service's answer is missing. A 500 or 401
    // counts as an answer, and a refusal is a plain object, not an `HttpFailure`.
    expect(unanswered(e)).toBe(lost)
  })
})
