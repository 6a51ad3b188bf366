// What the appointment form hands checkout in the `obj` query. Links already out there carry the
// record under its old keys, so the wire keeps them; inside the app the draft has plain names.
import { handedJson, objectOf, wireAmount, wireId } from '@/features/frame/handOff'

/** An id as the wire carries it: a positive integer, or its digits as text. */
export type WireId = number | string
/** A fare field as the service sent it: a number, a numeric text, or empty. */
export type WireAmount = number | string

export interface CheckoutDraft {
  packageId: WireId
  technicianId: WireId
  addressId: WireId
  /** '' when no coupon is applied */
  couponId: WireId | ''
  /** '' only for a group buy, which takes no slot */
  slotId: WireId | ''
  quantity: number
  note: string
  /** 0 taxi, 1 bus or metro */
  travelMode: 0 | 1
  fareType: WireAmount
  distance: WireAmount
  /** the fare as quoted, whatever the travel mode */
  fare: WireAmount
  /** the unrounded total the form showed */
  total: number
  packageName?: string
  /** the form's `is_pin` as it received it; '1' = a group buy */
  groupBuyFlag?: string
  /** the code of the group being joined */
  groupCode?: string
  /** what checkout shows of the choice; links made before it carried them lack them */
  unitPrice?: number
  couponAmount?: number
  technicianName?: string
  /** the slot's start, Unix seconds */
  slotStart?: number
  addressText?: string
}

export const SPOILT_DRAFT = '预约信息有误，请重新预约'

export function isGroupBuy(d: Pick<CheckoutDraft, 'groupBuyFlag'>): boolean {
  return d.groupBuyFlag !== undefined && d.groupBuyFlag !== '' && Number(d.groupBuyFlag) === 1
}

/** The query value: the wire keys in their order; absent optional fields are left out. */
export function encodeCheckoutDraft(d: CheckoutDraft): string {
  return JSON.stringify({
    cate_id: d.packageId,
    user_id: d.technicianId,
    datasid: d.addressId,
    addrepid: d.couponId,
    addretid: d.slotId,
    addrevalue: d.quantity,
    addrenote: d.note,
    trip: d.travelMode,
    distcounttype: d.fareType,
    distdistance: d.distance,
    distdistance_price: d.fare,
    allprice: d.total,
    name: d.packageName,
    is_pin: d.groupBuyFlag,
    word: d.groupCode,
    price: d.unitPrice,
    rate: d.couponAmount,
    sname: d.technicianName,
    tim: d.slotStart,
    area: d.addressText,
  })
}

/** What the total is made of; the coupon takes off at most what there is, as the service charges it. */
export function draftBreakdown(d: CheckoutDraft): { base: number | null; fare: number; coupon: number } {
  const fare = d.travelMode === 1 ? 0 : Number(d.fare) || 0
  const base = d.unitPrice === undefined ? null : d.unitPrice * d.quantity
  const coupon = Math.min(d.couponAmount ?? 0, (base ?? Infinity) + fare)
  return { base, fare, coupon }
}

/** The parts add up to the total, to the fen. */
function addsUp(d: CheckoutDraft): boolean {
  const { base, fare, coupon } = draftBreakdown(d)
  return base === null || Math.round((base + fare - coupon) * 100) === Math.round(d.total * 100)
}

const id = (v: unknown): WireId | undefined => wireId(v) ?? undefined
const idOrNone = (v: unknown): WireId | '' | undefined => (v === '' ? '' : id(v))
/** a fare field may be empty */
const amount = (v: unknown): WireAmount | undefined => (v === '' ? '' : (wireAmount(v) ?? undefined))
function number(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : undefined
}
function optionalAmount(v: unknown): number | undefined | null {
  if (v === undefined) return undefined
  const n = number(v)
  return n !== undefined && n >= 0 ? n : null
}
function shownText(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined
}
function optionalText(v: unknown): string | undefined | null {
  if (v === undefined) return undefined
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return null
}

/** The draft of an `obj` query value, or null when anything it needs is missing or of the wrong kind. */
export function decodeCheckoutDraft(raw: string | undefined): CheckoutDraft | null {
  if (!raw) return null
  const o = objectOf(handedJson(raw))
  if (!o) return null
  const groupBuyFlag = optionalText(o.is_pin)
  const groupCode = optionalText(o.word)
  const packageName = optionalText(o.name)
  if (groupBuyFlag === null || groupCode === null || packageName === null) return null
  const packageId = id(o.cate_id)
  const technicianId = id(o.user_id)
  const addressId = id(o.datasid)
  const couponId = idOrNone(o.addrepid)
  const slotId = idOrNone(o.addretid)
  const quantity = number(o.addrevalue)
  const travelMode = number(o.trip)
  const fareType = amount(o.distcounttype)
  const distance = amount(o.distdistance)
  const fare = amount(o.distdistance_price)
  const total = number(o.allprice)
  const note = o.addrenote === undefined ? '' : o.addrenote
  if (packageId === undefined || technicianId === undefined || addressId === undefined || couponId === undefined || slotId === undefined) return null
  if (fareType === undefined || distance === undefined || fare === undefined || total === undefined || total < 0 || typeof note !== 'string') return null
  if (quantity === undefined || !Number.isInteger(quantity) || quantity < 1) return null
  if (travelMode !== 0 && travelMode !== 1) return null
  if (!isGroupBuy({ groupBuyFlag }) && slotId === '') return null
  const out: CheckoutDraft = { packageId, technicianId, addressId, couponId, slotId, quantity, note, travelMode, fareType, distance, fare, total }
  if (packageName !== undefined) out.packageName = packageName
  if (groupBuyFlag !== undefined) out.groupBuyFlag = groupBuyFlag
  if (groupCode !== undefined) out.groupCode = groupCode
  const unitPrice = optionalAmount(o.price)
  const couponAmount = optionalAmount(o.rate)
  if (unitPrice === null || couponAmount === null) return null
  if (unitPrice !== undefined) out.unitPrice = unitPrice
  if (couponAmount !== undefined) out.couponAmount = couponAmount
  const technicianName = shownText(o.sname)
  const addressText = shownText(o.area)
  const slotStart = number(o.tim)
  if (technicianName !== undefined) out.technicianName = technicianName
  if (addressText !== undefined) out.addressText = addressText
  if (slotStart !== undefined && slotStart > 0) out.slotStart = slotStart
  // a total its parts do not make is not a price to ask for
  return addsUp(out) ? out : null
}
