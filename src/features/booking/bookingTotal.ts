// The appointment form's total: the package times the quantity, plus the fare, less the coupon.
import { asNum } from '@/common/safe'

export interface TotalTerms {
  /** the package's unit price as received; empty before the package is known */
  unitPrice: unknown
  quantity: number
  /** 1 = bus or metro, which costs no fare */
  travelMode: number
  /** the quoted fare as received; null while there is no quote */
  fare: unknown
  couponAmount: number
}

/**
 * The unrounded total; a fare that does not read as a number counts as 0. A coupon takes off at
 * most what there is, as the service charges it.
 */
export function bookingTotal(t: TotalTerms): number {
  const fare = t.travelMode === 1 || t.fare === null ? 0 : asNum(t.fare)
  return Math.max(0, asNum(t.unitPrice) * t.quantity + fare - t.couponAmount)
}

/** The package's fields that price it. */
export interface PricedPackage {
  price?: unknown
  pin_price?: unknown
}

/**
 * The unit price charged: the group price for a group buy (the form's `is_pin`), the plain price
 * otherwise. The package's own `is_pin` only says a group price exists; a plain booking of such a
 * package is charged the plain price, so the card shows that too.
 */
export function unitPriceOf(pkg: PricedPackage, groupBuy: boolean): unknown {
  return groupBuy ? pkg.pin_price : pkg.price
}

/** The total as shown: two decimals, "0" for exactly zero, nothing before the package is known. */
export function showTotal(total: number | ''): string {
  if (total === '') return ''
  return total === 0 ? '0' : total.toFixed(2)
}
