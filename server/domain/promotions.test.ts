/*
 * Checks how a bargain is won, refused or lost when friends cut it, on a fresh world with one
 * starter for each test. The bargain helper sets up an order with its deadline, cutBargain acts on
 * it by its word, and the tests then read the order's state, the starter's balance and the stored
 * cuts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { bargainByWord, CUTS_NEEDED, cutBargain } from './promotions'
import { NOW, smallWorld, type World } from './fixture'
import type { OrderRow } from './orders'

let w: World
let starter: number
beforeEach(() => {
  w = smallWorld()
  starter = w.user()
})
afterEach(() => w.close())

/**
 * A paid bargain of 5000 fen by default; the overrides are spread last, so a case can change the
 * status. The deadline lives in its own row, keyed by the order.
 */
const bargain = (o: Partial<OrderRow> = {}, deadline = NOW + 3600) => {
  const order = w.order(starter, { ordertype: 2, status: 1, pay_fen: 5000, word: 'KJ1', ...o })
  w.db.prepare('INSERT INTO bargains (order_id, deadline) VALUES (?, ?)').run(order.id, deadline)
  return order
}

describe("a friend's cut of a bargain", () => {
  it('should count each friend once and, at the last cut needed, give the paid price back', () => {
    const o = bargain()
    const friends = Array.from({ length: CUTS_NEEDED }, () => w.user())
    cutBargain(w.db, 'KJ1', friends[0], NOW)
    expect(() => cutBargain(w.db, 'KJ1', friends[0], NOW)).toThrow('您已经帮TA砍过了')
    // The first friend has already cut, so the other five bring the count to six, and that last
    // call settles the bargain itself.
    for (const f of friends.slice(1)) cutBargain(w.db, 'KJ1', f, NOW)
    expect(bargainByWord(w.db, 'KJ1')).toMatchObject({ cuts: CUTS_NEEDED, kan_state: 1 })
    expect(w.balance(starter)).toBe(5000)
    expect(w.reload(o).kan_state).toBe(1)
    // A further friend is refused because the bargain is already won, and the unchanged balance
    // shows the price isn't given back twice.
    expect(() => cutBargain(w.db, 'KJ1', w.user(), NOW)).toThrow('砍价已完成，感谢您的支持')
    expect(w.balance(starter)).toBe(5000)
  })
  // The deadline case uses NOW itself, as a bargain is over from the very second of its deadline.
  it.each([
    ['an unknown bargain', {}, 'KJ9', NOW + 3600, false, '砍价不存在'],
    ["the starter's own cut", {}, 'KJ1', NOW + 3600, true, '不能给自己砍价哦'],
    ['an unpaid bargain', { status: 0 }, 'KJ1', NOW + 3600, false, '该订单尚未支付，暂不能砍价'],
    ['a cancelled bargain', { status: -1 }, 'KJ1', NOW + 3600, false, '砍价已结束'],
    ['a bargain past its deadline', {}, 'KJ1', NOW, false, '砍价已结束'],
  ])('should refuse %s', (_name, o: Partial<OrderRow>, word, deadline, own, msg) => {
    bargain(o, deadline)
    expect(() => cutBargain(w.db, word, own ? starter : w.user(), NOW)).toThrow(msg)
    expect(w.db.prepare('SELECT COUNT(*) AS n FROM bargain_cuts').get()).toEqual({ n: 0 })
  })
  it('should end a bargain past its deadline as lost, even though the cut is refused', () => {
    const o = bargain({}, NOW - 1)
    expect(() => cutBargain(w.db, 'KJ1', w.user(), NOW)).toThrow('砍价已结束')
    // The loss survives the refusal because cutBargain settles in a transaction that commits
    // before it throws.
    expect(w.reload(o).kan_state).toBe(-1)
  })
})
