import { describe, expect, it } from 'vitest'
import { busRoundTripFen, deductionFen, travelOf, type OrderRow } from './orders'
import { dayStart } from './clock'

// one km north is 1/111.2 degrees of latitude
const TECH = { lat: 32.9, lng: 115.8 }
const north = (km: number) => ({ lat: TECH.lat + km / 111.195, lng: TECH.lng })
const day = dayStart(Date.UTC(2026, 11, 23, 4) / 1000)
const at = (h: number, m = 0) => day + h * 3600 + m * 60

describe('the travel fare', () => {
  it.each([
    ['a taxi by day within 3 km', 0, 2, at(14), 1000, 1],
    ['a taxi by day over 8 km', 0, 8, at(14), 2250, 1],
    ['a taxi at night over 8 km', 0, 8, at(22, 30), 2500, 2],
    ['a taxi early in the morning', 0, 8, at(5, 59), 2500, 2],
    ['a taxi before a slot is chosen', 0, 8, null, 2250, 1],
    ['bus or metro', 1, 8, at(22, 30), 0, 0],
  ])('should price %s', (_name, traveltype, km, start, fen, counttype) => {
    expect(travelOf(TECH, north(km), traveltype, start)).toEqual({ distance: km, fen, counttype })
  })

  it('should refuse an address without a position', () => {
    expect(() => travelOf(TECH, { lat: null, lng: null }, 0, at(14))).toThrow('该地址缺少定位')
  })
})

describe('what a cancel deducts', () => {
  const order = (o: Partial<OrderRow>) => ({ status: 2, traveltype: 0, travel_fen: 3000, distance: 12, pay_fen: 22800, ...o }) as OrderRow
  it.each([
    ['a paid order not yet on its way', { status: 1 }, 0],
    ['a taxi on its way: the fare as charged', { status: 2 }, 3000],
    ['bus or metro on its way: the round trip', { status: 3, traveltype: 1, travel_fen: 0 }, busRoundTripFen(12)],
    ['never more than was paid', { status: 2, pay_fen: 1000 }, 1000],
  ])('should deduct nothing or the fare for %s', (_name, o, fen) => {
    expect(deductionFen(order(o))).toBe(fen)
  })

  it.each([
    [0, 400],
    [10, 400],
    [10.1, 600],
    [15, 600],
    [22, 1000],
    [NaN, 400],
  ])('should count the bus round trip over %s km at %i fen', (km, fen) => {
    expect(busRoundTripFen(km)).toBe(fen)
  })
})
