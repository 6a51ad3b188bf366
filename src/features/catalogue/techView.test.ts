/*
 * Runs the display helpers of the technician cards through tables of raw reply values, numbers and
 * numeric strings beside empty, null and malformed ones, and compares the exact text, flag or list
 * that comes back.
 */
import { describe, expect, it } from 'vitest'
import { clockOf, isFollowed, kmText, scoreText, splitLabels } from './techView'

describe('technician card rules', () => {
  // A positive score keeps its own text, so 5 stays "5"; "5.0" comes only from the fallback here.
  it.each([
    [4.8, '4.8'],
    ['4.9', '4.9'],
    [5, '5'],
    [0, '5.0'],
    ['0', '5.0'],
    [-1, '5.0'],
    ['', '5.0'],
    [null, '5.0'],
    [undefined, '5.0'],
    ['abc', '5.0'],
  ])('should show the score %j as %j', (score, shown) => {
    expect(scoreText(score)).toBe(shown)
  })

  // Zero is a real distance and prints as 0.00, while a missing or non-numeric one gives an empty
  // text.
  it.each([
    [1.234, '1.23'],
    ['0.5', '0.50'],
    [0, '0.00'],
    ['', ''],
    [null, ''],
    ['x', ''],
  ])('should show the distance %j as %j', (juli, shown) => {
    expect(kmText(juli)).toBe(shown)
  })

  it.each([
    ['', false],
    [null, false],
    [undefined, false],
    [0, false],
    ['0', false],
    [1, true],
    ['1', true],
  ])('should take collectStatus %j as followed = %j', (v, followed) => {
    expect(isFollowed(v)).toBe(followed)
  })

  it.each([
    ['', []],
    [null, []],
    ['准时守约', ['准时守约']],
    ['准时守约,手法专业', ['准时守约', '手法专业']],
    ['a,,b', ['a', 'b']],
  ])('should split the labels %j into %j', (v, labels) => {
    expect(splitLabels(v)).toEqual(labels)
  })

  it('should show the hour and minute of a time record in local time, nothing without one', () => {
    // 22:13:20 UTC is 06:13 in Shanghai
    expect(clockOf({ starttime: Date.UTC(2026, 0, 1, 22, 13, 20) / 1000 }, 'starttime')).toBe('06:13')
    // A null record returns before the field is read; an empty object gets as far as serviceTime
    // with undefined.
    expect(clockOf(null, 'starttime')).toBe('')
    expect(clockOf({}, 'servicetime')).toBe('')
  })
})
