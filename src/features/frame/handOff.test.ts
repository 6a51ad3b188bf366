/*
 * Runs tables of raw values through the hand-off readers, with related readers sharing a row so
 * that their differences stand side by side. In the id, amount and query tables null means the
 * reader refuses the value, while a flag also has undefined for absent or empty. The last two
 * tests cover JSON carried in a query and the check that accepts only objects as records.
 */
import { describe, expect, it } from 'vitest'
import { coordinateIn, flagIn, handedJson, idIn, idNumber, idText, objectOf, wireAmount, wireId, wirePrice } from './handOff'

/**
 * This is 2 ** 53 + 1. Its 16 digits pass the id pattern, but Number rounds it to
 * 9007199254740992, so only the safe-integer check refuses it.
 */
const UNSAFE = '9007199254740993'

describe('the hand-off readers', () => {
  // value, idText, wireId, idNumber
  it.each<[unknown, string | null, number | string | null, number | null]>([
    ['7', '7', '7', 7],
    [7, null, 7, 7],
    ['5003', '5003', '5003', 5003],
    ['1234567890123456', '1234567890123456', '1234567890123456', 1234567890123456],
    ['12345678901234567', null, null, null],
    [UNSAFE, null, null, null],
    [2 ** 53, null, null, null],
    ['0', null, null, null],
    [0, null, null, null],
    ['07', null, null, null],
    [-3, null, null, null],
    ['-3', null, null, null],
    [1.5, null, null, null],
    ['4.0', null, null, null],
    [' 4', null, null, null],
    ['%34', null, null, null],
    ['1e3', null, null, null],
    ['', null, null, null],
    [NaN, null, null, null],
    [Infinity, null, null, null],
    [null, null, null, null],
    [undefined, null, null, null],
    [true, null, null, null],
    [[4], null, null, null],
  ])('should read the id %j', (v, text, wire, n) => {
    // The number 7 separates the readers: idText takes text only and gives null, wireId keeps it
    // as a number, and idNumber gives 7 for both 7 and '7'.
    expect(idText(v)).toBe(text)
    expect(wireId(v)).toBe(wire)
    expect(idNumber(v)).toBe(n)
  })

  // value, wireAmount, wirePrice
  it.each<[unknown, number | string | null, number | string | null]>([
    [0, 0, 0],
    [12.5, 12.5, 12.5],
    ['0', '0', '0'],
    ['99.9', '99.9', '99.9'],
    ['299.00', '299.00', '299.00'],
    ['1.005', '1.005', null],
    ['3.25', '3.25', '3.25'],
    ['123456789', '123456789', '123456789'],
    ['1234567890', null, null],
    [-1, null, null],
    ['-1', null, null],
    ['+1', null, null],
    ['1e3', null, null],
    ['.5', null, null],
    ['5.', null, null],
    ['', null, null],
    ['free', null, null],
    [NaN, null, null],
    [Infinity, null, null],
    [null, null, null],
    [{}, null, null],
  ])('should read the amount %j', (v, amount, price) => {
    // '1.005' is a valid amount but no price, since a price text stops at two decimals.
    // '1234567890' fails both because the whole part may have at most nine digits.
    expect(wireAmount(v)).toBe(amount)
    expect(wirePrice(v)).toBe(price)
  })

  it.each<[Record<string, string>, string | null, string | null, boolean | undefined | null]>([
    [{ id: '7', lng: '115.8145', no: '1' }, '7', '115.8145', true],
    [{ id: '7', lng: '-180', no: '0' }, '7', '-180', false],
    [{ id: '7', lng: '', no: '' }, '7', '', undefined],
    [{}, null, '', undefined],
    [{ id: '0', lng: '180.5', no: 'yes' }, null, null, null],
    [{ id: '7x', lng: '1e2', no: 'true' }, null, null, null],
  ])('should read the query %j', (query, id, lng, no) => {
    expect(idIn(query, 'id')).toBe(id)
    // '180.5' has a valid shape and fails only the ±180 range; '1e2' would be 100 to Number but
    // fails the shape.
    expect(coordinateIn(query, 'lng')).toBe(lng)
    expect(flagIn(query, 'no')).toBe(no)
  })

  it.each<[string | undefined, unknown]>([
    ['{"id":1}', { id: 1 }],
    [encodeURIComponent('{"id":1,"name":"足疗 & 推拿"}'), { id: 1, name: '足疗 & 推拿' }],
    ['""', ''],
    ['[1]', [1]],
    ['{"id":', undefined],
    ['%E0%A4%A', undefined],
    [undefined, undefined],
  ])('should read the JSON value %j, encoded once more or not', (raw, value) => {
    // The text is parsed as it came first, then decoded once and parsed again. '%E0%A4%A' is a
    // broken escape and must end as undefined, not as a throw, while '""' is a valid empty text.
    expect(handedJson(raw)).toEqual(value)
  })

  it('should take only a JSON object as a record', () => {
    expect(objectOf({ id: 1 })).toEqual({ id: 1 })
    // Null and lists are also 'object' to typeof, so they need their own checks.
    for (const v of [null, undefined, [], [{ id: 1 }], 'x', 1]) expect(objectOf(v)).toBeNull()
  })
})
