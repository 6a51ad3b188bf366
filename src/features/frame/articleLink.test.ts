/*
 * Checks that an article id, number or text, survives the trip through a link as text, and that
 * text which is not all digits gives null.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/common/nav'
import { articleUrl, decodeArticleQuery } from './articleLink'

describe('article links', () => {
  it.each([[2], ['15']])('should carry id %j there and back', (id) => {
    expect(decodeArticleQuery(parseUrl(articleUrl(id)).query)).toEqual({ articleId: String(id) })
  })

  // '%32' is a 2 encoded twice; the decoder does not decode again, so the percent sign refuses it.
  it.each([
    ['no id', {}],
    ['an empty id', { id: '' }],
    ['a word', { id: 'abc' }],
    ['a negative id', { id: '-2' }],
    ['a double-encoded id', { id: '%32' }],
  ])('should refuse %s', (_, query: Record<string, string>) => {
    expect(decodeArticleQuery(query)).toBeNull()
  })
})
