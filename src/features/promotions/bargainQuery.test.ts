/*
 * Checks the bargain word on its way into the page's address and back out, and the limits the
 * reader puts on it.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/common/nav'
import { bargainPageUrl, readBargainQuery } from './bargainQuery'

describe('the bargain query', () => {
  // The second word holds characters that would split or end an address, or start an escape, if
  // they were not encoded.
  it.each(['KJ1', 'a&b?c#d%e', '砍价一刀'])('should bring the word %j back through the address', (word) => {
    const { path, query } = parseUrl(bargainPageUrl({ word }))
    expect(path).toBe('pageA/kanjiapage/kanjiapage')
    expect(readBargainQuery(query)).toEqual({ word })
  })

  it.each([
    ['no word', {}],
    ['an empty word', { word: '' }],
    ['a blank word', { word: '   ' }],
    ['a word longer than the service takes', { word: 'K'.repeat(33) }],
  ])('should refuse %s', (_, query) => {
    expect(readBargainQuery(query)).toBeNull()
  })

  // The limit is inclusive: 32 characters pass, and the 33 above are refused.
  it('should take a word of the longest length', () => {
    expect(readBargainQuery({ word: 'K'.repeat(32) })).toEqual({ word: 'K'.repeat(32) })
  })
})
