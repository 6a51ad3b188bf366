/*
 * Checks that guards run newest first, that a guard dropped from the middle is skipped, and that
 * running with none left gives false and calls nothing.
 */
import { describe, expect, it } from 'vitest'
import { pushBackGuard, runBackGuard } from './backguard'

describe('back guards', () => {
  it('should close the newest overlay first, and let the back key through once none is left', () => {
    const closed: string[] = []
    pushBackGuard(() => closed.push('a'))
    const dropB = pushBackGuard(() => closed.push('b'))
    pushBackGuard(() => closed.push('c'))
    dropB()
    expect([runBackGuard(), runBackGuard(), runBackGuard()]).toEqual([true, true, false])
    expect(closed).toEqual(['c', 'a'])
  })
})
