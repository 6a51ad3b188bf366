import { describe, expect, it } from 'vitest'
import { mirrorAddress, parseUrl } from '@/common/nav'
import { bindPhoneUrl, codeStepUrl, decodeBindPhoneQuery, decodeCodeStepQuery } from './bindingHandOff'

const step = { mobile: '13912345678', wechatToken: 'tok+/=1', bargainWord: '砍&价' }

describe('the binding steps', () => {
  it('should carry token and word through both links unchanged', () => {
    expect(decodeBindPhoneQuery(parseUrl(bindPhoneUrl(step)).query)).toEqual({ wechatToken: 'tok+/=1', bargainWord: '砍&价' })
    expect(decodeCodeStepQuery(parseUrl(codeStepUrl(step)).query)).toEqual(step)
  })

  it('should keep the token out of the address bar', () => {
    const { path, query, search } = parseUrl(codeStepUrl(step))
    const shown = mirrorAddress({ route: { path }, query, search } as never)
    expect(shown).not.toContain('tok')
  })

  it.each([
    ['a missing word as none', { token: 't' }, { wechatToken: 't', bargainWord: '' }],
    ['no token', { word: 'w' }, null],
    ['an empty token', { token: '', word: 'w' }, null],
  ])('should read %s', (_, query: Record<string, string>, read) => {
    expect(decodeBindPhoneQuery(query)).toEqual(read)
  })

  it.each([
    ['the number as typed, even empty', { mobile: '', token: 't' }, { mobile: '', wechatToken: 't', bargainWord: '' }],
    ['no number', { token: 't', word: '' }, null],
    ['no token, as after a reload', { mobile: '13912345678', word: '' }, null],
  ])('should read the code step with %s', (_, query: Record<string, string>, read) => {
    expect(decodeCodeStepQuery(query)).toEqual(read)
  })
})
