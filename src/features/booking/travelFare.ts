// The fare quote of the appointment form. Each choice that changes the fare asks again, and only
// the reply to the latest request counts, so a slow earlier one cannot show a stale fee.
import type { Services } from '@/services'
import type { Res } from '@contract'
import type { TravelRecord } from '@contract/booking'

export interface FareRequest {
  cate_id: number | string
  num: number
  time_id: number | string
  traveltype: 0 | 1
  address_id: number | string
  service_id: number | string
}

/** A quote the form can show and hand to checkout: all three figures, or none (checkout refuses a part). */
export function fareOf(d: Res<'/travelprice'>): TravelRecord | null {
  const { distance, distance_price, counttype } = d
  return distance !== undefined && distance_price !== undefined && counttype !== undefined ? { distance, distance_price, counttype } : null
}

/** `apply` gets the quote, or null when the request failed or its reply lacks a figure. */
export function createFareQuote(s: Pick<Services, 'api'>, apply: (fare: TravelRecord | null) => void) {
  let seq = 0
  return async function quote(req: FareRequest): Promise<void> {
    const mine = ++seq
    try {
      const r = await s.api.post('/travelprice', req)
      if (mine === seq) apply(fareOf(r.data))
    } catch {
      if (mine === seq) apply(null)
    }
  }
}
