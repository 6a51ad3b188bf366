/*
 * Pins down the wording and arithmetic behind an order's headline, payment countdown, progress bar
 * and booked start. The functions under test are pure: each case passes a plain record holding
 * just the fields it is about, and the headline and countdown take the clock as an argument, so no
 * timer is faked. Some records carry digits as text, because a status of 4 and one of "4" have to
 * read alike.
 */
import { describe, expect, it } from 'vitest'
import { expectedPayDeadline, orderStanding, payDeadline, progressSteps, startText, timeLeft } from './standing'

/**
 * Milliseconds, as orderStanding and timeLeft take the clock, while deadlines and creation times
 * are Unix seconds. inSeconds bridges the two: inSeconds(0) is 1_800_000_000, the same instant as
 * NOW.
 */
const NOW = 1_800_000_000_000
const inSeconds = (n: number) => NOW / 1000 + n

describe('the headline of an order', () => {
  // Status is decided before anything else, so promotion fields count only at status 1, and there
  // they come before isaccept. A formed group with is_allow 1 matches no promotion headline and
  // falls through to the acceptance wording. With 0.4 s left the deadline is still ahead of NOW
  // and the seconds are rounded up, giving 00:01 rather than 00:00.
  it.each([
    ['waiting list', { status: -2 }, '候补中', '技师有空闲时间后为您安排'],
    ['unpaid, 14:32 left', { status: 0, paydeadline: inSeconds(14 * 60 + 32) }, '待支付', '剩余14:32，超时订单将自动取消'],
    ['unpaid, part of a second left rounds up', { status: 0, paydeadline: inSeconds(0.4) }, '待支付', '剩余00:01，超时订单将自动取消'],
    ['unpaid past its deadline', { status: '0', paydeadline: inSeconds(-1) }, '待支付', '支付时间已到，订单即将取消'],
    ['unpaid without a deadline', { status: 0 }, '待支付', '请尽快完成支付'],
    ['unpaid with a deadline of text', { status: 0, paydeadline: 'soon' }, '待支付', '请尽快完成支付'],
    ['paid, not yet accepted', { status: 1, isaccept: 0 }, '已支付', '等待技师接单'],
    ['paid and accepted', { status: 1, isaccept: '1' }, '待出发', '技师已接单，即将出发'],
    ['on the way', { status: 2 }, '技师已出发', '技师正在赶来，请保持电话畅通'],
    ['arrived', { status: 3 }, '技师已到达', '技师已到达服务地址'],
    ['serving', { status: '4' }, '服务中', '服务进行中，可随时加钟'],
    ['done', { status: 5 }, '已完成', '服务已完成，期待您的评价'],
    ['reviewed', { status: 6 }, '已评价', '感谢您的评价'],
    ['cancelled before paying', { status: -1, cancelstate: 0 }, '已取消', '订单已取消'],
    ['cancelled, no word why', { status: -1 }, '已取消', '订单已取消'],
    ['cancelled for not being paid', { status: -1, cancelstate: 1 }, '已取消', '超时未支付，订单已自动取消'],
    ['refunding', { status: -1, cancelstate: 2, refundprice: '298' }, '退款中', '¥298.00正在退回'],
    ['refunded', { status: -1, cancelstate: 3, refundprice: 308 }, '已退款', '已退回¥308.00'],
    ['refunded, amount missing', { status: -1, cancelstate: 3 }, '已退款', '退款已完成'],
    ['refunded, amount not a number', { status: -1, cancelstate: 3, refundprice: 'x' }, '已退款', '退款已完成'],
    ['group running', { status: 1, ordertype: 1, pin_state: 0 }, '拼团中', '等待好友参团，成团后安排服务'],
    ['group formed, time to choose', { status: 1, ordertype: 1, pin_state: 1, is_allow: 0 }, '拼团成功', '请选择服务时间'],
    ['group formed, time chosen', { status: 1, ordertype: 1, pin_state: 1, is_allow: 1, isaccept: 1 }, '待出发', '技师已接单，即将出发'],
    ['group failed', { status: 1, ordertype: 1, pin_state: -1 }, '拼团失败', '未能成团'],
    ['bargain running', { status: 1, ordertype: 2, kan_state: 0 }, '砍价中', '邀请好友帮砍，砍价成功后退回支付金额'],
    ['bargain won', { status: 1, ordertype: '2', kan_state: '1' }, '砍价成功', '支付金额已退回，等待技师接单'],
    ['bargain lost', { status: 1, ordertype: 2, kan_state: -1 }, '砍价失败', '砍价未完成，等待技师接单'],
    ['a group order on its way reads as on the way', { status: 2, ordertype: 1, pin_state: 1 }, '技师已出发', '技师正在赶来，请保持电话畅通'],
    ['an unpaid bargain waits for payment first', { status: 0, ordertype: 2, kan_state: 0 }, '待支付', '请尽快完成支付'],
    ['a cancelled group order reads as cancelled', { status: -1, ordertype: 1, pin_state: 0, cancelstate: 3, refundprice: '99' }, '已退款', '已退回¥99.00'],
    ['nothing loaded yet', {}, '', ''],
    ['a status of no kind', { status: 'x' }, '', ''],
  ])('%s: "%s" / "%s"', (_name, o, title, note) => {
    // Compares title and note alone; a changed tone would pass here.
    expect(orderStanding(o, NOW)).toMatchObject({ title, note })
  })

  // The record stays the same and only the clock argument moves: 900 s reads 15:00, one second
  // later 14:59, and 899 s later 00:01.
  it('should count the same order down as the clock moves, and never below zero', () => {
    const o = { status: 0, paydeadline: inSeconds(900) }
    expect(orderStanding(o, NOW).note).toContain('剩余15:00')
    expect(orderStanding(o, NOW + 1000).note).toContain('剩余14:59')
    expect(orderStanding(o, NOW + 899_000).note).toContain('剩余00:01')
    // Asked directly, since orderStanding switches to its "time is up" note at the deadline and
    // never prints a negative rest. Here 10 - 60 gives -50, which is clamped to 0.
    expect(timeLeft(inSeconds(10), NOW + 60_000)).toBe('00:00')
    // Minutes are not wrapped into hours: 7205 s is 120 minutes and 5 seconds.
    expect(timeLeft(inSeconds(2 * 3600 + 5), NOW)).toBe('120:05')
  })
})

describe('the payment deadline', () => {
  // One minute before NOW, so the fallback of created + 900 still lies 840 s ahead.
  const CREATED = inSeconds(-60)
  // the countdown and the payment result read one field: they can only part where the record states none
  it.each([
    ['stated, of a 30-minute window', { paydeadline: CREATED + 1800 }, CREATED + 1800, CREATED + 1800],
    ['stated as digits', { paydeadline: String(CREATED + 600) }, CREATED + 600, CREATED + 600],
    ['missing', {}, null, CREATED + 900],
    ['of text', { paydeadline: 'soon' }, null, CREATED + 900],
    ['negative', { paydeadline: -5 }, null, CREATED + 900],
    ['of a boolean', { paydeadline: true }, null, CREATED + 900],
  ])('%s: counted down to %s, named as %s', (_n, fields, countdown, named) => {
    // Status 0 is needed for the countdown half, as payDeadline gives null for every other status;
    // expectedPayDeadline does not look at the status. Where paydeadline is unreadable or not
    // above zero, the first answers null and the second falls back to createtime + 900.
    const o = { status: 0, createtime: CREATED, ...fields }
    expect(payDeadline(o)).toBe(countdown)
    expect(expectedPayDeadline(o)).toBe(named)
  })

  it('should name no deadline without a readable creation time, and count none down on an order not unpaid', () => {
    expect(expectedPayDeadline({ createtime: 'x' })).toBeNull()
    expect(expectedPayDeadline({})).toBeNull()
    // A paid order may still carry its old deadline; the status check comes first, so nothing is
    // counted down.
    expect(payDeadline({ status: 1, paydeadline: CREATED + 900 })).toBeNull()
  })
})

describe('the progress bar', () => {
  // Joining name and look into one string lets a single toEqual check the order, the number and
  // the look of the steps.
  const bar = (o: Record<string, unknown>) => progressSteps(o).map((s) => `${s.name}:${s.look}`)

  // The first step follows isaccept, the others the status: status 4 marks everything up to "开始服务"
  // done and leaves "已完成", which needs 5. A cancelled order returns its own short bar before the
  // service steps are built. An empty record has no status to match, so it gets five pending steps
  // and nothing in front.
  it.each([
    [{ status: 0 }, ['待支付:now', '已接单:pending', '已出发:pending', '已到达:pending', '开始服务:pending', '已完成:pending']],
    [{ status: -2 }, ['候补中:now', '已接单:pending', '已出发:pending', '已到达:pending', '开始服务:pending', '已完成:pending']],
    [{ status: 1, isaccept: 1 }, ['已接单:done', '已出发:pending', '已到达:pending', '开始服务:pending', '已完成:pending']],
    [{ status: 4, isaccept: 1 }, ['已接单:done', '已出发:done', '已到达:done', '开始服务:done', '已完成:pending']],
    [{ status: -1, cancelstate: 1 }, ['已下单:done', '已取消:off']],
    [{ status: -1 }, ['已下单:done', '已取消:off']],
    [{ status: -1, cancelstate: 2 }, ['已支付:done', '已取消:off', '退款中:now']],
    [{ status: '-1', cancelstate: 3 }, ['已支付:done', '已取消:off', '已退款:done']],
    [{}, ['已接单:pending', '已出发:pending', '已到达:pending', '开始服务:pending', '已完成:pending']],
  ])('%j reads %j', (o, steps) => {
    expect(bar(o)).toEqual(steps)
  })
})

describe('the booked start', () => {
  // 1766466000 is 05:00 UTC, so the expected 13:00 is the time at UTC+8. Zero, undefined and empty
  // text must not reach the formatter as a time, hence "待定".
  it.each([
    [1766466000, '2025-12-23 13:00'],
    ['1766466000', '2025-12-23 13:00'],
    [0, '待定'],
    [undefined, '待定'],
    ['', '待定'],
  ])('%j reads %s', (t, text) => {
    expect(startText(t)).toBe(text)
  })
})
