/*
 * Follows the agreement links from the text's name to the wire's number and back, title included.
 * Unlike the address links, a bad query is never refused here but falls back to the operating
 * guide.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/common/nav'
import { agreementUrl, decodeAgreementQuery, OPERATING_GUIDE, PRIVACY_POLICY, USER_AGREEMENT } from './agreementLink'

describe('agreement links', () => {
  it.each([
    [USER_AGREEMENT, { type: '1', title: '用户协议' }, 'terms'],
    [PRIVACY_POLICY, { type: '2', title: '隐私政策' }, 'privacy'],
    [agreementUrl('about', '关于我们'), { type: '3', title: '关于我们' }, 'about'],
    [OPERATING_GUIDE, { type: '4', title: '操作流程' }, 'guide'],
  ] as const)('should send %s with its wire type and come back as the same text', (url, query, text) => {
    // parseUrl gives the path without its leading slash and the query values decoded.
    const parsed = parseUrl(url)
    expect(parsed.path).toBe('pageA/treaty/treaty')
    expect(parsed.query).toEqual(query)
    // Type 4 has no entry in the decoder's table: it reaches 'guide' through the same fallback as
    // an unknown type.
    expect(decodeAgreementQuery(parsed.query)).toEqual({ text, title: query.title })
  })

  it('should keep a title with & and = whole', () => {
    expect(decodeAgreementQuery(parseUrl(agreementUrl('guide', 'A&B=C')).query).title).toBe('A&B=C')
  })

  // `%31` would give the user agreement if it were decoded once more to "1".
  it.each([
    ['an unknown type', { type: '9', title: 'T' }],
    ['no type', { title: 'T' }],
    ['a garbled type', { type: '%31' }],
  ])('should read %s as the operating guide', (_, query: Record<string, string>) => {
    expect(decodeAgreementQuery(query).text).toBe('guide')
  })
})
