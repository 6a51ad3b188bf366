/*
 * Builds post and moments links, parses them as a query and decodes them again, so a writer and
 * its decoder are held to the same keys. Ids go in as numbers or text and come back as text. A
 * query with a missing or malformed id has to give the one shared refusal.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/common/nav'
import { BAD_LINK } from '@/features/catalogue/routeQuery'
import { decodeMomentsLink, decodePostLink, momentsUrl, postUrl } from './postLink'

const refused = { ok: false, message: BAD_LINK }
const queryOf = (url: string) => parseUrl(url).query

describe('post links', () => {
  it.each([
    [{ id: 4, type: 0 }, 'pageA/detetial/detetial?id=4'],
    [{ id: 2, type: 1 }, 'pageA/video/video?id=2'],
    [{ id: '5', type: '1' }, 'pageA/video/video?id=5'],
  ])('should open %j at %s and read its id back', (post, url) => {
    // The type may be text: '1' must pick the video player just as 1 does, while 0 falls to the
    // detail page.
    expect(postUrl(post)).toBe(url)
    expect(decodePostLink(queryOf(url))).toEqual({ ok: true, value: { postId: String(post.id) } })
  })

  // '4.0' equals 4 as a number but is not plain digits, and '%34' is a 4 encoded once too often,
  // which is refused rather than decoded again.
  it.each<Record<string, string>>([{}, { id: '' }, { id: 'NaN' }, { id: '4.0' }, { id: '%34' }, { id: '[4]' }])('should refuse the post query %j', (query) => {
    expect(decodePostLink(query)).toEqual(refused)
  })

  it('should write the moments link in the order it is read and read both ids back', () => {
    const url = momentsUrl({ userId: 5007, technicianId: 7 })
    // Compared as exact text, so swapping user_id and id fails here even though the decoder would
    // still read both.
    expect(url).toBe('pageA/dtcenter/dtcenter?user_id=5007&id=7')
    expect(decodeMomentsLink(queryOf(url))).toEqual({ ok: true, value: { technicianId: '7', userId: '5007' } })
  })

  // One good id is not enough: a bad or absent partner refuses the whole link.
  it.each<Record<string, string>>([{ id: '7' }, { user_id: '5007' }, { id: '7', user_id: 'me' }, { id: 'x', user_id: '5007' }])(
    'should refuse the moments query %j',
    (query) => {
      expect(decodeMomentsLink(query)).toEqual(refused)
    },
  )
})
