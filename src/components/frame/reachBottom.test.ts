/*
 * Feeds series of scroll positions to the handler and counts how often it tells of an arrival at
 * the lower end. The handler remembers the scroll height it last told at, so the order of the
 * steps within a case matters.
 */
import { describe, expect, it } from 'vitest'
import { onReachBottom } from './reachBottom'

// a box 800 px high: [scrollTop, scrollHeight] per scroll event
type Step = [top: number, height: number]

describe('onReachBottom', () => {
  it.each<[string, Step[], number]>([
    [
      'once per arrival, not for every event while there',
      [
        [0, 2000],
        [1200, 2000],
        [1210, 2000],
        [1190, 2000],
      ],
      1,
    ],
    [
      'again after leaving and coming back',
      [
        [1200, 2000],
        [500, 2000],
        [1200, 2000],
      ],
      2,
    ],
    [
      'again when a page came in below while the box stayed at the end',
      [
        [1200, 2000],
        [2200, 3000],
      ],
      2,
    ],
    [
      'again at the same place once the content grew, with no event between',
      [
        [1200, 2000],
        [1200, 2000],
        [1200, 2030],
      ],
      2,
    ],
    ['not above the margin', [[1100, 2000]], 0],
    ['within the margin', [[1150, 2000]], 1],
    ['for content shorter than the box', [[0, 500]], 1],
  ])('tells %s', (_what, steps, told) => {
    let n = 0
    // With a margin of 60 and a box of 800, content 2000 high counts as reached from scrollTop
    // 1140 on: 1150 is in, 1100 is not. One handler serves the whole case, as its memory is what
    // is tested.
    const check = onReachBottom(() => n++, 60)
    for (const [scrollTop, scrollHeight] of steps) check({ scrollTop, scrollHeight, clientHeight: 800 })
    expect(n).toBe(told)
  })
})
