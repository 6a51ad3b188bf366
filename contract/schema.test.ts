/*
 * Tests the generated patterns against the numbers they stand for. integerRange and yuanRange are
 * first tried directly on chosen ranges and texts. Then the request fields that declare both a
 * number and a text branch are collected from the endpoints, and both branches validate the same
 * values, so a bound changed on one side only shows up.
 */
import { Validator, type Schema } from '@cfworker/json-schema'
import { describe, expect, it } from 'vitest'
import { endpoints } from './index'
import { integerRange, yuanRange } from './schema'

describe('patterns of integer ranges', () => {
  it.each([
    [0, 0],
    [0, 9],
    [1, 5],
    [3, 47],
    [1, 99],
    [5, 1234],
    [99, 101],
    [1, 10000],
  ])('should take exactly the texts of %i to %i', (lo, hi) => {
    const re = new RegExp(`^${integerRange(lo, hi)}$`)
    // Running up to hi * 10 + 19 also covers texts one digit longer than hi: for 3 to 47 it tries
    // 0 to 489. What remains in wrong names the numbers that failed.
    const wrong = Array.from({ length: hi * 10 + 20 }, (_, n) => n).filter((n) => re.test(String(n)) !== (n >= lo && n <= hi))
    expect(wrong).toEqual([])
  })

  it('should hold the 32-bit bound of ids at its edge', () => {
    const re = new RegExp(`^${integerRange(1, 2147483647)}$`)
    // The pattern splits the bound digit by digit, and these values sit where its alternatives
    // meet: 2147483599 ends one block, 2147483640 begins the last.
    const edge = [1, 9, 10, 999999999, 1000000000, 1999999999, 2000000000, 2147483599, 2147483640, 2147483646, 2147483647]
    expect(edge.filter((n) => !re.test(String(n)))).toEqual([])
    expect([0, 2147483648, 2147483650, 2147483700, 2147490000, 2200000000, 3000000000, 9999999999, 21474836470].filter((n) => re.test(String(n)))).toEqual([])
  })

  it.each(['', '007', '01', '-1', '1.0', ' 1', '1 ', '+1', '1e3', '0x10'])('should refuse the text %j', (t) => {
    expect(new RegExp(`^${integerRange(0, 10000)}$`).test(t)).toBe(false)
  })

  // With 0 excluded, zero has an alternative of its own that needs a non-zero decimal, so 0.5
  // passes and 0.00 does not. The upper bound takes only zeros after its point.
  it.each([
    ['0', false],
    ['0.00', false],
    ['0.01', true],
    ['0.5', true],
    ['1', true],
    ['99999.99', true],
    ['100000', true],
    ['100000.00', true],
    ['100000.01', false],
    ['100001', false],
    ['1.234', false],
    ['01.5', false],
    ['.5', false],
  ])('should take the yuan text %j above 0 up to 100000: %s', (t, ok) => {
    expect(new RegExp(`^${yuanRange(0, 100000, true)}$`).test(t)).toBe(ok)
  })
})

type Branch = { type?: string; minimum?: number; maximum?: number; exclusiveMinimum?: number; enum?: unknown[] }

// every field that takes a number or its text, in every endpoint
const numericFields = Object.entries(endpoints).flatMap(([path, spec]) =>
  Object.entries((spec.req as { properties?: Record<string, { anyOf?: Branch[] }> } | undefined)?.properties ?? {}).flatMap(([name, s]) => {
    const asNumber = s.anyOf?.find((b) => b.type === 'integer' || b.type === 'number')
    const asText = s.anyOf?.find((b) => b.type === 'string')
    // A field without both branches yields an empty list, which flatMap drops.
    return asNumber && asText ? [{ field: `${path} ${name}`, asNumber, asText }] : []
  }),
)

describe('numeric fields of the requests', () => {
  // An empty list would let the comparison below pass without testing a field.
  it('should be found', () => {
    expect(numericFields.map((f) => f.field)).toContain('/home page')
  })

  it('should take a number as text exactly when they take the number, at and beyond each bound', () => {
    const wrong: string[] = []
    for (const { field, asNumber, asText } of numericFields) {
      const number = new Validator(asNumber as Schema, '2020-12')
      const text = new Validator(asText as Schema, '2020-12')
      const lo = asNumber.minimum ?? asNumber.exclusiveMinimum ?? 0
      const hi = asNumber.maximum ?? 1e15
      const step = asNumber.type === 'integer' ? 1 : 0.01
      // For an integer from 1 to 10000 the bounds give 0, 1, 2, 9999, 10000, 10001 and 100000,
      // besides the three fixed values.
      const values = [...(asNumber.enum ?? []), lo - step, lo, lo + step, 2, 7, 958499, hi - step, hi, hi + step, hi * 10]
      for (const v of values.map(Number).filter((n) => n >= 0 && Number.isFinite(n))) {
        // Steps of 0.01 can leave a floating-point residue, which String would write as more
        // decimals than the text pattern takes.
        const n = asNumber.type === 'integer' ? v : Math.round(v * 100) / 100
        if (asNumber.type === 'integer' && !Number.isInteger(n)) continue
        if (number.validate(n).valid !== text.validate(String(n)).valid)
          wrong.push(`${field}: ${n} as a number ${number.validate(n).valid}, as text ${!number.validate(n).valid}`)
      }
    }
    expect(wrong).toEqual([])
  })
})
