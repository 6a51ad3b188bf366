import { describe, expect, it } from 'vitest'
import { knownAmount, yuanOrDash } from './money'

describe('an amount to pay', () => {
  it.each([
    [406, 406, '¥406.00'],
    [406.5, 406.5, '¥406.50'],
    [0.1 + 0.2, 0.1 + 0.2, '¥0.30'],
    ['376.00', 376, '¥376.00'],
    [' 12 ', 12, '¥12.00'],
    [0, 0, '¥0.00'],
    ['', null, '—'],
    ['  ', null, '—'],
    ['abc', null, '—'],
    [NaN, null, '—'],
    [Infinity, null, '—'],
    [null, null, '—'],
    [undefined, null, '—'],
    [{ yuan: 1 }, null, '—'],
    [[5], null, '—'],
  ])('%j reads as %j and shows as %j', (v, n, shown) => {
    expect(knownAmount(v)).toBe(n)
    expect(yuanOrDash(v)).toBe(shown)
  })
})
