/*
 * Drives two city requests that share one event bus, as two screens on the stack would. The tests
 * emit the picker's choice on the bus themselves, then look at which request's list received it.
 * Listening starts with open and ends with the first choice or with cancel.
 */
import { describe, expect, it } from 'vitest'
import { createTestWorld, stackOf } from '@/testing/fakes'
import { createCityRequest, type CityChoice } from './cityChoice'

function two() {
  const w = createTestWorld()
  const lower: CityChoice[] = []
  const upper: CityChoice[] = []
  return { w, lower, upper, lowerAsks: createCityRequest(w.s, (c) => lower.push(c)), upperAsks: createCityRequest(w.s, (c) => upper.push(c)) }
}

describe('city request', () => {
  it('should open the picker and take its choice once, for the screen that opened it only', () => {
    const { w, lower, upper, upperAsks } = two()
    upperAsks.open()
    expect(stackOf(w.s)).toEqual(['pageA/selectCity/selectCity'])
    w.s.bus.emit('city', { city: '合肥' })
    // The first choice has already removed the listener, so this one reaches nobody; the lower
    // request was never opened and hears neither.
    w.s.bus.emit('city', { city: '北京' })
    expect(upper).toEqual([{ city: '合肥' }])
    expect(lower).toEqual([])
  })

  it('should hand back nothing once its screen shows again without a choice', () => {
    const { w, lower, lowerAsks } = two()
    lowerAsks.open()
    lowerAsks.cancel()
    w.s.bus.emit('city', { city: '合肥' })
    expect(lower).toEqual([])
  })

  it('should take one choice after the picker was opened twice', () => {
    const { w, lower, lowerAsks } = two()
    lowerAsks.open()
    // Opening again drops the earlier listener first; otherwise the single choice below would
    // arrive twice.
    lowerAsks.open()
    w.s.bus.emit('city', { city: '合肥' })
    expect(lower).toEqual([{ city: '合肥' }])
  })

  it('should ignore an empty city', () => {
    const { w, upper, upperAsks } = two()
    upperAsks.open()
    // An empty city still ends the request, because the listener is removed before the city is
    // checked.
    w.s.bus.emit('city', { city: '' })
    expect(upper).toEqual([])
  })
})
