// Where an order stands, in words: the headline of the order detail and of every list card, and the
// progress bar of the detail. One rule for both screens, so the two never disagree about an order.
import { asNum, is } from '@/common/safe'
import { fixed2 } from '@/common/money'
import { formatTime } from '@/common/time'

/** The order fields the headline reads; any of them may be missing from a reply. */
export interface StandingFields {
  status?: unknown
  isaccept?: unknown
  ordertype?: unknown
  pin_state?: unknown
  kan_state?: unknown
  is_allow?: unknown
  payprice?: unknown
  paydeadline?: unknown
  cancelstate?: unknown
  refundprice?: unknown
}

/** cancelstate of a cancelled order */
export const CANCELLED_BY_CUSTOMER = 0
export const CANCELLED_UNPAID = 1
export const REFUNDING = 2
export const REFUNDED = 3

/** How a headline is drawn: waiting on the customer, moving, finished, or off (cancelled). */
export type Tone = 'waiting' | 'moving' | 'finished' | 'off'

export interface Standing {
  title: string
  note: string
  tone: Tone
}

/** "mm:ss" of what is left until `deadline` (Unix seconds), never below zero; hours roll into minutes. */
export function timeLeft(deadline: number, nowMs: number): string {
  const left = Math.max(0, Math.ceil(deadline - nowMs / 1000))
  const m = Math.floor(left / 60)
  const s = left % 60
  return `${m < 10 ? '0' : ''}${m}:${s < 10 ? '0' : ''}${s}`
}

/** How long the service usually holds an unpaid order (its `UNPAID_ORDER_SECONDS` by default). */
export const USUAL_PAY_WINDOW = 900

/** The deadline a record states, in Unix seconds, or null when it states none that can be read. */
function statedDeadline(o: Pick<StandingFields, 'paydeadline'>): number | null {
  const d = asNum(o.paydeadline)
  return d > 0 ? d : null
}

/** The payment deadline of an unpaid order in Unix seconds, or null when it has none. */
export function payDeadline(o: StandingFields): number | null {
  if (!is(o.status, 0)) return null
  return statedDeadline(o)
}

/**
 * The deadline to name for an order just left unpaid: the one its record states, since the service's
 * window is a setting; only a record without a readable one is taken as created + the usual window.
 */
export function expectedPayDeadline(o: Pick<StandingFields, 'paydeadline'> & { createtime?: unknown }): number | null {
  const stated = statedDeadline(o)
  if (stated !== null) return stated
  const created = asNum(o.createtime)
  return created > 0 ? created + USUAL_PAY_WINDOW : null
}

/** An amount in yuan as "¥0.00", or null when the record does not carry one. */
function yuan(v: unknown): string | null {
  if (v === null || v === undefined || v === '' || !Number.isFinite(Number(v))) return null
  return `¥${fixed2(v)}`
}

function cancelled(o: StandingFields): Standing {
  const refund = yuan(o.refundprice)
  if (is(o.cancelstate, REFUNDING)) return { title: '退款中', note: refund ? `${refund}正在退回` : '退款处理中', tone: 'off' }
  if (is(o.cancelstate, REFUNDED)) return { title: '已退款', note: refund ? `已退回${refund}` : '退款已完成', tone: 'off' }
  if (is(o.cancelstate, CANCELLED_UNPAID)) return { title: '已取消', note: '超时未支付，订单已自动取消', tone: 'off' }
  return { title: '已取消', note: '订单已取消', tone: 'off' }
}

/** A paid order still waiting for the technician, as its promotion has it; null for a plain order. */
function promotionStanding(o: StandingFields): Standing | null {
  if (is(o.ordertype, 1)) {
    if (is(o.pin_state, 0)) return { title: '拼团中', note: '等待好友参团，成团后安排服务', tone: 'waiting' }
    if (is(o.pin_state, -1)) return { title: '拼团失败', note: '未能成团', tone: 'off' }
    if (is(o.pin_state, 1) && is(o.is_allow, 0)) return { title: '拼团成功', note: '请选择服务时间', tone: 'waiting' }
  }
  if (is(o.ordertype, 2)) {
    if (is(o.kan_state, 0)) return { title: '砍价中', note: '邀请好友帮砍，砍价成功后退回支付金额', tone: 'waiting' }
    if (is(o.kan_state, 1)) return { title: '砍价成功', note: '支付金额已退回，等待技师接单', tone: 'moving' }
    if (is(o.kan_state, -1)) return { title: '砍价失败', note: '砍价未完成，等待技师接单', tone: 'moving' }
  }
  return null
}

/**
 * The headline of an order at `nowMs`: what it waits for or what happened to it. An unpaid order
 * counts down to its payment deadline; a cancelled one says why and what came back.
 */
export function orderStanding(o: StandingFields, nowMs: number): Standing {
  const st = o.status === null || o.status === undefined || o.status === '' ? NaN : Number(o.status)
  switch (st) {
    case -2:
      return { title: '候补中', note: '技师有空闲时间后为您安排', tone: 'waiting' }
    case -1:
      return cancelled(o)
    case 0: {
      const deadline = payDeadline(o)
      if (deadline === null) return { title: '待支付', note: '请尽快完成支付', tone: 'waiting' }
      if (deadline * 1000 <= nowMs) return { title: '待支付', note: '支付时间已到，订单即将取消', tone: 'waiting' }
      return { title: '待支付', note: `剩余${timeLeft(deadline, nowMs)}，超时订单将自动取消`, tone: 'waiting' }
    }
    case 1:
      return (
        promotionStanding(o) ??
        (asNum(o.isaccept) >= 1 ? { title: '待出发', note: '技师已接单，即将出发', tone: 'moving' } : { title: '已支付', note: '等待技师接单', tone: 'moving' })
      )
    case 2:
      return { title: '技师已出发', note: '技师正在赶来，请保持电话畅通', tone: 'moving' }
    case 3:
      return { title: '技师已到达', note: '技师已到达服务地址', tone: 'moving' }
    case 4:
      return { title: '服务中', note: '服务进行中，可随时加钟', tone: 'moving' }
    case 5:
      return { title: '已完成', note: '服务已完成，期待您的评价', tone: 'finished' }
    case 6:
      return { title: '已评价', note: '感谢您的评价', tone: 'finished' }
    default:
      return { title: '', note: '', tone: 'off' }
  }
}

/** How a progress step is drawn. */
export type StepLook = 'done' | 'now' | 'pending' | 'off'
export interface Step {
  name: string
  look: StepLook
}

export const STEPS = ['已接单', '已出发', '已到达', '开始服务', '已完成']

/** Which of the five service steps are done. */
export function stepsDone(o: StandingFields): boolean[] {
  const st = asNum(o.status, -9)
  return [asNum(o.isaccept) >= 1, st >= 2, st >= 3, st >= 4, st >= 5]
}

/**
 * The progress bar: the five service steps, done as far as the order got. An order not yet paid
 * starts with "待支付" (or "候补中" on the waiting list); a cancelled one reads as placed (or paid),
 * then "已取消", then its refund.
 */
export function progressSteps(o: StandingFields): Step[] {
  if (is(o.status, -1)) {
    const paid = is(o.cancelstate, REFUNDING) || is(o.cancelstate, REFUNDED)
    const steps: Step[] = [
      { name: paid ? '已支付' : '已下单', look: 'done' },
      { name: '已取消', look: 'off' },
    ]
    if (is(o.cancelstate, REFUNDING)) steps.push({ name: '退款中', look: 'now' })
    if (is(o.cancelstate, REFUNDED)) steps.push({ name: '已退款', look: 'done' })
    return steps
  }
  const done = stepsDone(o)
  const steps: Step[] = STEPS.map((name, i) => ({ name, look: done[i] ? 'done' : 'pending' }))
  if (is(o.status, 0)) steps.unshift({ name: '待支付', look: 'now' })
  if (is(o.status, -2)) steps.unshift({ name: '候补中', look: 'now' })
  return steps
}

/** An order the service still moves on by itself (paid, up to serving): worth asking for again. */
export function isActive(o: { status?: unknown }): boolean {
  const st = asNum(o.status, -9)
  return st >= 1 && st <= 4
}

/** A booked start as "yyyy-mm-dd hh:MM"; "待定" while there is none (a group's order before its time is chosen). */
export function startText(t: unknown): string {
  return asNum(t) > 0 ? formatTime(t, 'yyyy-mm-dd hh:MM') : '待定'
}
