/*
 * Fixes how a phone binding passes its data from step to step: the number and the bargain word
 * travel in the link, the token stays in memory with the app's services. Building a link is what
 * stores the token, so a decoder finds one only after a link was built for the same services and
 * before the binding is released.
 */
import { describe, expect, it } from 'vitest'
import { mirrorAddress, parseUrl } from '@/common/nav'
import { createTestWorld } from '@/testing/fakes'
import { bindPhoneUrl, codeStepUrl, decodeBindPhoneQuery, decodeCodeStepQuery, releaseBinding } from './bindingHandOff'

/**
 * Token and word hold characters with a meaning in a query, so a missing or doubled encoding would
 * show up as a changed value.
 */
const step = { mobile: '13912345678', wechatToken: 'tok+/=1', bargainWord: '砍&价' }

describe('the binding steps', () => {
  it('should hand the token over in memory and the number and word in the query, unchanged', () => {
    const { s } = createTestWorld()
    expect(decodeBindPhoneQuery(s, parseUrl(bindPhoneUrl(s, step)).query)).toEqual({ wechatToken: 'tok+/=1', bargainWord: '砍&价' })
    expect(decodeCodeStepQuery(s, parseUrl(codeStepUrl(s, step)).query)).toEqual(step)
  })

  it('should put the token in no address, neither the route nor the address bar', () => {
    const { s } = createTestWorld()
    for (const url of [bindPhoneUrl(s, step), codeStepUrl(s, step)]) {
      const { path, query, search } = parseUrl(url)
      // Looks for the start of the token only: encoding would turn `+/=` into other characters,
      // and a search for the whole token would miss it.
      expect(url).not.toContain('tok')
      expect(mirrorAddress({ route: { path }, query, search } as never)).not.toContain('tok')
    }
  })

  it('should hold the token for its own app only, and let it go once the binding has ended', () => {
    const one = createTestWorld().s
    const other = createTestWorld().s
    // Called for its effect of storing the token; the link itself is not needed.
    bindPhoneUrl(one, step)
    expect(decodeBindPhoneQuery(other, { word: '' })).toBeNull()
    releaseBinding(one)
    // The query is the same one that `other` was refused with, so the answer depends on the held
    // token alone.
    expect(decodeBindPhoneQuery(one, { word: '' })).toBeNull()
  })

  it.each([
    ['a missing word as none', {}, { wechatToken: 't', bargainWord: '' }],
    ['a token in the query as nothing: the held one counts', { token: 'from-a-link' }, { wechatToken: 't', bargainWord: '' }],
  ])('should read %s', (_, query: Record<string, string>, read) => {
    const { s } = createTestWorld()
    // The word 'w' goes into a link that is thrown away. The queries read below have no word, so
    // it must come back empty and not as 'w'.
    bindPhoneUrl(s, { wechatToken: 't', bargainWord: 'w' })
    expect(decodeBindPhoneQuery(s, query)).toEqual(read)
  })

  // An empty number is accepted as typed, but a query without the `mobile` key gives null even
  // while a token is held.
  it.each([
    ['the number as typed, even empty', { mobile: '' }, true, { mobile: '', wechatToken: 't', bargainWord: '' }],
    ['no number', { word: '' }, true, null],
    ['no token held, as after a reload', { mobile: '13912345678', token: 't', word: '' }, false, null],
  ])('should read the code step with %s', (_, query: Record<string, string>, held, read) => {
    const { s } = createTestWorld()
    // 'x' and 'w' must not turn up in the result: only the token is taken from memory.
    if (held) codeStepUrl(s, { mobile: 'x', wechatToken: 't', bargainWord: 'w' })
    expect(decodeCodeStepQuery(s, query)).toEqual(read)
  })
})
