// An order creation that got no answer (a time-out, a lost connection) may still have made the order,
// and the service takes no key that would let it drop a second one. So before the draft goes out again,
// the customer's newest orders are searched for one that creation made: the retry pays that order
// (or, when the creation paid it from the balance, shows it paid) instead of booking the same time twice.
import type { Services } from '@/services'
import { isGroupBuy, type CheckoutDraft } from '@/features/booking/checkoutDraft'
import { NETWORK_FAILED } from '@/api/http.interceptor'
import { HttpFailure } from '@/platform/types'
import { asArray, asNum, asRecord, asText, is } from '@/common/safe'

/** How far an order's creation may lie from now and still be the lost one; the phone's clock may be off a little. */
export const RECENT_SECONDS = 10 * 60
/** At most this many list cards are read in full: a lost creation made one order, the newest. */
const MAX_CHECKED = 3

/** The call failed without the service's answer, so it may have been carried out; a refusal or an HTTP error was not. */
export function unanswered(e: unknown): boolean {
  // a gateway's time-out or bad answer stands for the service's missing one
  return e instanceof HttpFailure && (e.status === undefined || e.status === 502 || e.status === 504)
}

function sameId(a: unknown, b: unknown): boolean {
  const n = asNum(a)
  return n > 0 && n === asNum(b)
}

/** Unpaid, or paid by the creation itself (from the balance) and no further; of the draft's technician and package, at its start. */
function sameBooking(o: Record<string, unknown>, d: CheckoutDraft): boolean {
  if (!(is(o.status, 0) || is(o.status, 1)) || !sameId(o.service_id, d.technicianId) || !sameId(o.cate_id, d.packageId)) return false
  // a card may leave out its type; a detail carries it
  if (o.ordertype !== undefined && is(o.ordertype, 1) !== isGroupBuy(d)) return false
  // a group buy's start is chosen once its group has formed; a draft that does not know its start matches nothing
  const start = isGroupBuy(d) ? 0 : d.slotStart
  return start !== undefined && asNum(asRecord(o.orderdetail).starttime) === start
}

/** A card of the order list that may be the order of the draft's lost creation. */
export function mayBeLostOrder(card: unknown, d: CheckoutDraft): boolean {
  return sameBooking(asRecord(card), d)
}

/**
 * An order's detail shows it is the one the draft's lost creation made: the same booking, at the
 * draft's address (the order writes the address's detail line after it), created around `nowMs`.
 */
export function isLostOrder(detail: unknown, d: CheckoutDraft, nowMs: number): boolean {
  const o = asRecord(detail)
  if (!sameBooking(o, d)) return false
  const want = (d.addressText ?? '').trim()
  if (want === '' || !asText(asRecord(o.orderdetail).area).trim().startsWith(want)) return false
  const created = asNum(o.createtime)
  return created > 0 && Math.abs(created - nowMs / 1000) <= RECENT_SECONDS
}

function failedSearch(s: Pick<Services, '$toast'>, e: unknown): never {
  // without the list nothing can be told: creating again could book twice
  if (unanswered(e)) s.$toast(NETWORK_FAILED)
  throw e
}

/** The order a lost creation made, and whether that creation paid it already (from the balance). */
export interface LostOrder {
  id: number
  paid: boolean
}

/**
 * The order the draft's lost creation made, or null when the customer has none. Rejects when the
 * search got no answer or was refused (said to the customer): then nothing may be created.
 */
export async function findLostOrder(s: Pick<Services, 'api' | 'ui' | '$toast'>, d: CheckoutDraft, nowMs = Date.now()): Promise<LostOrder | null> {
  let cards: Record<string, unknown>[]
  try {
    s.ui.loading('加载中···')
    // the order tab's first page: newest first
    cards = asArray((await s.api.post('/myorder', { page: 1 })).data)
  } catch (e) {
    return failedSearch(s, e)
  }
  for (const card of cards.filter((c) => mayBeLostOrder(c, d)).slice(0, MAX_CHECKED)) {
    const id = asNum(card.id)
    if (!Number.isInteger(id) || id <= 0) continue
    let detail: unknown
    try {
      s.ui.loading('加载中···')
      detail = (await s.api.post('/orderinfo', { id }, { toast: false })).data
    } catch (e) {
      // an order it may not read is not this customer's
      if (unanswered(e)) return failedSearch(s, e)
      continue
    }
    if (isLostOrder(detail, d, nowMs)) return { id, paid: is(asRecord(detail).status, 1) }
  }
  return null
}
