/*
 * Checks the pure helpers that turn map search results into picked points, without mounting the
 * map.
 */
import { describe, expect, it } from 'vitest'
import { parseLngLat, poiToPoint, tipToPoint } from './web'

describe('map point chooser results', () => {
  it.each([
    ['115.8,32.9', { longitude: 115.8, latitude: 32.9 }],
    ['', null],
    ['115.8', null],
    ['a,b', null],
    [[], null],
  ])('should read the point %j', (v, out) => {
    // Blank parts count as NaN, because `Number('')` would give 0; a lone number leaves the
    // latitude undefined.
    expect(parseLngLat(v)).toEqual(out)
  })

  it('should give a place its city, district and street as address text and its name', () => {
    expect(
      poiToPoint({ id: 'B1', name: '阳光花园', address: '清河路88号', location: '115.81,32.89', pname: '安徽省', cityname: '阜阳市', adname: '颍州区' }),
    ).toEqual({
      address: '阜阳市颍州区清河路88号',
      name: '阳光花园',
      longitude: 115.81,
      latitude: 32.89,
    })
    // An address that is an empty array counts as no text, leaving city and district.
    expect(poiToPoint({ id: 'B2', name: '站', address: [], location: '115.81,32.89', cityname: '阜阳市', adname: '颍州区' })?.address).toBe('阜阳市颍州区')
    expect(poiToPoint({ id: 'B3', name: 'x', address: 'y', location: '' })).toBeNull()
  })

  it.each([
    ['安徽省阜阳市颍州区', '阜阳市颍州区清河路1号'],
    ['上海市黄浦区', '上海市黄浦区清河路1号'],
    ['广西壮族自治区南宁市青秀区', '南宁市青秀区清河路1号'],
  ])('should leave the province out of a suggestion in %s', (district, address) => {
    // The cut ends at the first 省 or 自治区; 上海市黄浦区 has neither and stays whole.
    expect(tipToPoint({ id: 'B', name: 'n', district, address: '清河路1号', location: '1,2' })).toEqual({ address, name: 'n', longitude: 1, latitude: 2 })
  })
})
