/*
 * Checks that outcome codes read the same as numbers or text, and that absent ones show nothing.
 */
import { describe, expect, it } from 'vitest'
import { outcomeText } from './promoOrders'

describe('outcome texts', () => {
  it.each([
    [0, '进行中'],
    ['1', '成功'],
    [-1, '失败'],
    ['-1', '失败'],
    [undefined, ''],
    ['', ''],
  ])('should show %j as %j', (v, text) => {
    expect(outcomeText(v)).toBe(text)
  })
})
