/*
 * Checks that the code is read from a rejected reply, 0 included, and that an Error, a text or
 * null gives undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { refusalCode } from './refusal'

describe('refusal code', () => {
  it.each<[string, unknown, unknown]>([
    ['a refusal', { code: 0, msg: '已砍过', data: null }, 0],
    ['a session refused', { code: 301, msg: '请登录' }, 301],
    ['a network failure', new Error('offline'), undefined],
    ['a thrown text', 'boom', undefined],
    ['nothing', null, undefined],
  ])('should read %s', (_, e, want) => {
    expect(refusalCode(e)).toBe(want)
  })
})
