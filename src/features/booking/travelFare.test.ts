/*
 * Checks which `/travelprice` replies become a quote and which become null. `quoted` sends one
 * request through `createFareQuote` and returns what its callback received. A quote needs all
 * three figures and passes them on in the type they came in, number or text.
 */
import { describe, expect, it } from 'vitest'
import { createTestWorld, settle } from '@/testing/fakes'
import type { TravelRecord } from '@contract/booking'
import { createFareQuote, type FareRequest } from './travelFare'

const REQ: FareRequest = { cate_id: 3, num: 1, time_id: 9, traveltype: 0, address_id: 2, service_id: 5001 }
const FULL = { distance: 8.2, distance_price: '30.00', counttype: 1 }

/**
 * Starts from 'none' so that a callback that never ran can't be mistaken for one that was given
 * null.
 */
async function quoted(data: unknown): Promise<TravelRecord | null | 'none'> {
  const w = createTestWorld({ stored: { token: 't' } })
  w.server.raw('/travelprice', data)
  let got: TravelRecord | null | 'none' = 'none'
  await createFareQuote(w.s, (fare) => (got = fare))(REQ)
  await settle()
  return got
}

describe('fare quote', () => {
  it.each<[string, unknown, TravelRecord | null]>([
    ['all three figures', FULL, FULL],
    ['the figures as texts', { distance: '8.2', distance_price: '30.00', counttype: '1' }, { distance: '8.2', distance_price: '30.00', counttype: '1' }],
    ['an empty distance without a position', { ...FULL, distance: '' }, { ...FULL, distance: '' }],
    ['no fare', { distance: 8.2, counttype: 1 }, null],
    ['a fare of a record, which the decoder drops', { ...FULL, distance_price: { yuan: 30 } }, null],
    ['no distance', { distance_price: '30.00', counttype: 1 }, null],
    ['no kind of fare', { distance: 8.2, distance_price: '30.00' }, null],
    ['no data at all', null, null],
  ])('should take %s as %j', async (_, data, want) => {
    expect(await quoted(data)).toEqual(want)
  })

  // The failure must still reach `apply` as null, or a form would go on showing the fare of its
  // previous choice.
  it('should give no quote when the call fails', async () => {
    expect(await quoted([FULL])).toBeNull()
  })
})
