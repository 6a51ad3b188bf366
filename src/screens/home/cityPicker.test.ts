/*
 * Covers what the city picker shows and how it hands a choice over: the city goes out on the bus,
 * then the picker closes. Fake timers expose the short delay between the tap and the hand-over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld, stackOf } from '@/testing/fakes'
import type { CityChoice } from '@/features/home/cityChoice'
import { createCityPicker } from './cityPicker'

afterEach(() => vi.useRealTimers())

function opened(stored: Record<string, unknown> = {}) {
  const w = createTestWorld({ stored })
  const got: CityChoice[] = []
  w.s.nav.open('pageA/selectAddress/selectAddress')
  // Stands in for the screen that opened the picker and collects each choice it hears.
  w.s.bus.on('city', (c) => got.push(c))
  w.s.nav.open('pageA/selectCity/selectCity')
  const page = createCityPicker(w.s)
  return { w, page, got }
}

describe('city picker', () => {
  it('should show the stored city, or keep "定位中···" when none was stored', () => {
    const a = opened({ city: '阜阳市' })
    a.page.onLoad()
    expect(a.page.state.currentCity).toBe('阜阳市')
    const b = opened()
    b.page.onLoad()
    // With nothing stored the text lookup is empty, so the initial label survives.
    expect(b.page.state.currentCity).toBe('定位中···')
    expect(b.page.state.hotCities).toEqual(['杭州', '天津', '北京', '上海', '深圳', '广州', '成都', '重庆', '厦门'])
  })

  it('should report a hot city without a "市" suffix, once the tap is over, then go back', () => {
    vi.useFakeTimers()
    const { w, page, got } = opened()
    page.onIndexSelect('北京')
    expect(got).toEqual([])
    // The hand-over sits in a zero-delay timer, so advancing by 0 ms is enough to run it; before
    // that nothing has been reported.
    vi.advanceTimersByTime(0)
    expect(got).toEqual([{ city: '北京' }])
    expect(stackOf(w.s)).toEqual(['pageA/selectAddress/selectAddress'])
  })

  it('should still go back when nobody asked for the city', () => {
    vi.useFakeTimers()
    const w = createTestWorld()
    w.s.nav.open('pageA/article/article?id=1')
    w.s.nav.open('pageA/selectCity/selectCity')
    createCityPicker(w.s).onIndexSelect('杭州')
    // An emit without a listener must not stop the step back that follows it.
    vi.runAllTimers()
    expect(stackOf(w.s)).toEqual(['pageA/article/article?id=1'])
  })
})
