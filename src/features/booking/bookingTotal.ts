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

/** The unrounded total; a fare that does not read as a number counts as 0. */
export function bookingTotal(t: TotalTerms): number {
  const fare = t.travelMode === 1 || t.fare === null ? 0 : asNum(t.fare)
  return asNum(t.unitPrice) * t.quantity + fare - t.couponAmount
}

/** The total as shown: two decimals, "0" for exactly zero, nothing before the package is known. */
export function showTotal(total: number | ''): string {
  if (total === '') return ''
  return total === 0 ? '0' : total.toFixed(2)
}
