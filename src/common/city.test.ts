/*
 * Checks how a city and a full place are read from a `/getlocation` reply, then what
 * `resolvePosition` returns and writes when the phone or the naming call fails. The position cases
 * start from a store already holding 1, 2 and 旧城, so a key that was not written shows up by its
 * old value. Each case sets the phone's and the server's answers before the call and reads the
 * store after it.
 */
import { describe, expect, it } from 'vitest'
import { createTestWorld } from '@/testing/fakes'
import { cityOf, fullPlace, resolvePosition, type ResolveOptions } from './city'

const PROJECT = { city: '阜阳市', lat: 32.890124, lng: 115.814504 }

describe('the city rule', () => {
  it.each([
    ['a city of its own', { province: '安徽省', city: '阜阳市' }, '阜阳市'],
    ['an empty city', { province: '上海市', city: '' }, '上海市'],
    ['the text "[]"', { province: '北京市', city: '[]' }, '北京市'],
    ['an empty list', { province: '重庆市', city: [] }, '重庆市'],
    ['no city field', { province: '天津市' }, '天津市'],
    ['a reply that is not a record', null, ''],
  ])('should take %s as %j', (_, data, city) => {
    expect(cityOf(data)).toBe(city)
  })

  it('should write the full place without separators, leaving out a "[]" city', () => {
    expect(fullPlace({ province: '安徽省', city: '阜阳市', district: '颍州区', township: '鼓楼街道' })).toBe('安徽省阜阳市颍州区鼓楼街道')
    // `cityOf` would put the province in place of "[]", but here that would give 上海市上海市黄浦区, so the
    // city part is dropped instead.
    expect(fullPlace({ province: '上海市', city: '[]', district: '黄浦区', township: '' })).toBe('上海市黄浦区')
    expect(fullPlace({ province: 3, city: null })).toBe('3')
  })
})

describe('resolving the position', () => {
  const HOME: ResolveOptions = { storePosition: true, storeCity: true }
  const CHOOSER: ResolveOptions = { storePosition: true, storeCity: true, fallback: 'position', storeFallback: true }
  // Without `storeCity`, neither a named city nor the default's city reaches the store, even where
  // the default's coordinates do.
  const DISCOVER: ResolveOptions = { storePosition: true, fallback: 'position-or-name', storeFallback: true }

  function world(place: 'ok' | 'refused', position: 'ok' | 'refused') {
    const w = createTestWorld({ stored: { project: PROJECT, lng: 1, lat: 2, city: '旧城' } })
    w.position.next = position === 'ok' ? { longitude: 121.48, latitude: 31.23 } : new Error('denied')
    if (place === 'ok') w.server.ok('/getlocation', { province: '上海市', city: '', district: '黄浦区', township: '' })
    else w.server.refuse('/getlocation', '定位失败')
    return w
  }
  const keys = (w: ReturnType<typeof world>) => ({ lng: w.s.store.get('lng'), lat: w.s.store.get('lat'), city: w.s.store.get('city') })

  it.each([
    ['home, position and names', HOME, 'ok', 'ok', { lng: 121.48, lat: 31.23, city: '上海市' }, 'phone'],
    ['home, names refused: the raw position stays', HOME, 'refused', 'ok', { lng: 121.48, lat: 31.23, city: '旧城' }, 'phone'],
    ['home, position refused: nothing written', HOME, 'ok', 'refused', { lng: 1, lat: 2, city: '旧城' }, null],
    ['chooser, position refused: the project default', CHOOSER, 'ok', 'refused', { lng: 115.814504, lat: 32.890124, city: '阜阳市' }, 'project'],
    ['chooser, names refused: no default', CHOOSER, 'refused', 'ok', { lng: 121.48, lat: 31.23, city: '旧城' }, 'phone'],
    ['discover, names refused: the default position, the city kept', DISCOVER, 'refused', 'ok', { lng: 115.814504, lat: 32.890124, city: '旧城' }, 'project'],
    ['discover, position and names: the city is not written', DISCOVER, 'ok', 'ok', { lng: 121.48, lat: 31.23, city: '旧城' }, 'phone'],
  ] as const)('%s', async (_, opts, place, position, stored, source) => {
    const w = world(place, position)
    const got = await resolvePosition(w.s, opts)
    // With names refused in the discover case, `lng` is written twice: 121.48 once the phone
    // answers, then 115.814504 when the naming call fails and the default takes over. The chooser
    // case with the same answers stops after the first write, as its fallback covers positioning
    // alone.
    expect(keys(w)).toEqual(stored)
    expect(got?.source ?? null).toBe(source)
  })

  it('should send the phone position to /getlocation and name the city by the rule', async () => {
    const w = world('ok', 'ok')
    // No store option is set, so the result carries the new position and city while the store
    // keeps its three old values.
    const got = await resolvePosition(w.s, { name: true })
    expect(w.server.last('/getlocation')?.body).toEqual({ lng: 121.48, lat: 31.23 })
    expect(got).toMatchObject({ city: '上海市', place: { district: '黄浦区' }, longitude: 121.48, latitude: 31.23 })
    expect(keys(w)).toEqual({ lng: 1, lat: 2, city: '旧城' })
  })
})
