/*
 * Checks that a goods id survives the trip through its link and that a query without a plain
 * positive id gives null.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/common/nav'
import { goodsDetailUrl, readGoodsDetailQuery } from './goodsDetailQuery'

describe('the goods detail query', () => {
  it('should come back through the address', () => {
    const { path, query } = parseUrl(goodsDetailUrl({ goodsId: 42 }))
    expect(path).toBe('pageA/goodsdetail/goodsdetail')
    // The id comes back as a number, not as the text the query carries.
    expect(readGoodsDetailQuery(query)).toEqual({ goodsId: 42 })
  })

  // '3abc' must not be cut down to 3, and '9999999999999999' is above the largest safe integer,
  // 9007199254740991, so it could not be held exactly.
  it.each([
    ['no id', {}],
    ['an empty id', { id: '' }],
    ['an id of 0', { id: '0' }],
    ['a leading zero', { id: '03' }],
    ['a negative id', { id: '-3' }],
    ['a fraction', { id: '3.5' }],
    ['words', { id: 'abc' }],
    ['a number followed by text', { id: '3abc' }],
    ['an id past the safe integers', { id: '9999999999999999' }],
    ['JSON', { id: '{"id":3}' }],
  ])('should refuse %s', (_, query) => {
    expect(readGoodsDetailQuery(query)).toBeNull()
  })
})
