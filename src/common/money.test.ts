/*
 * Pins how amounts are read and written, as tables of input and expected text. `money`,
 * `signedMoney`, `moneyFlow` and `yuanFigure` read through `amountOf`, a strict pattern, and a
 * sign taken from the amount depends on its whole fen. `yuanOrDash` reads through `knownAmount`,
 * which leaves texts to `Number` instead. Either reader gives null for what it cannot read, and
 * that shows as a dash.
 */
import { describe, expect, it } from 'vitest'
import { amountOf, knownAmount, money, moneyFlow, points, signedMoney, yuanFigure, yuanOrDash } from './money'

describe('money', () => {
  // 1.005 * 100 is 100.49999999999999 in floating point; cut to 15 significant digits it is 100.5,
  // which rounds to 101 fen and so ¥1.01. -0.001 rounds to 0 fen and loses its minus.
  it.each([
    // numbers
    [198, '¥198.00'],
    [0.5, '¥0.50'],
    [0, '¥0.00'],
    [1.005, '¥1.01'],
    [-302, '-¥302.00'],
    [-0.001, '¥0.00'],
    // numeric texts as the service sends them
    ['198', '¥198.00'],
    ['198.5', '¥198.50'],
    [' 12.30 ', '¥12.30'],
    ['-302.00', '-¥302.00'],
    ['+98.00', '¥98.00'],
    ['￥-302.00', '-¥302.00'],
    ['-￥302.00', '-¥302.00'],
    ['¥10', '¥10.00'],
    ['1,150.00', '¥1150.00'],
    ['.5', '¥0.50'],
    // nothing to read: a dash, never ¥NaN nor a made-up ¥0
    [undefined, '—'],
    [null, '—'],
    ['', '—'],
    ['  ', '—'],
    ['abc', '—'],
    ['12abc', '—'],
    ['1e3', '—'],
    ['0x10', '—'],
    ['--5', '—'],
    ['-+5', '—'],
    ['¥', '—'],
    [Number.NaN, '—'],
    [Number.POSITIVE_INFINITY, '—'],
    [1e20, '—'],
    [true, '—'],
    [{}, '—'],
    [[5], '—'],
  ])('%j shows as %s', (value, shown) => {
    expect(money(value)).toBe(shown)
  })

  // 9.99e12 lies just under the 1e13 limit, so it is really formatted, while 1e-9 comes down to 0
  // fen.
  it('never writes NaN, undefined or an exponent, whatever comes', () => {
    for (const v of [Number.NaN, -Infinity, 'NaN', 'undefined', 9.99e12, -9.99e12, 1e-9, {}, [], () => 1]) {
      for (const shown of [money(v), signedMoney(v), yuanFigure(v)]) expect(shown).not.toMatch(/NaN|undefined|e[+-]/)
    }
  })
})

describe('signedMoney and moneyFlow', () => {
  // The flow is decided after rounding, so "-0.001" has moved nothing and gets neither sign.
  it.each([
    ['-302.00', '-¥302.00', 'out'],
    [-302, '-¥302.00', 'out'],
    ['+10.00', '+¥10.00', 'in'],
    [10, '+¥10.00', 'in'],
    ['10', '+¥10.00', 'in'],
    ['￥-0.50', '-¥0.50', 'out'],
    [0, '¥0.00', 'none'],
    ['-0.001', '¥0.00', 'none'],
    ['', '—', 'none'],
    ['garbage', '—', 'none'],
  ])('%j moves as %s (%s)', (value, shown, flow) => {
    expect(signedMoney(value)).toBe(shown)
    expect(moneyFlow(value)).toBe(flow)
  })

  // A given flow replaces the one read from the amount, and the digits come from the absolute
  // value. An unreadable amount is still a dash, because that check comes before the sign.
  it('takes the direction from the caller when the amount itself carries no sign', () => {
    // a withdrawal is sent as a positive amount and is still money going out
    expect(signedMoney('150.00', 'out')).toBe('-¥150.00')
    expect(signedMoney(150, 'in')).toBe('+¥150.00')
    expect(signedMoney(150, 'none')).toBe('¥150.00')
    expect(signedMoney('x', 'out')).toBe('—')
  })
})

describe('yuanFigure', () => {
  it.each([
    ['1000', '1000.00'],
    [668.5, '668.50'],
    ['-3', '-3.00'],
    [0, '0.00'],
    [undefined, '—'],
    ['NaN', '—'],
  ])('%j shows as %s', (value, shown) => {
    expect(yuanFigure(value)).toBe(shown)
  })
})

describe('amountOf', () => {
  // Commas and outer spaces are dropped before the match; a space between digits stays and fails
  // it.
  it('reads only amounts', () => {
    expect(amountOf('￥-302.00')).toBe(-302)
    expect(amountOf(' 1,150.5 ')).toBe(1150.5)
    expect(amountOf('Infinity')).toBeNull()
    expect(amountOf('1 000')).toBeNull()
  })
})

describe('points', () => {
  it.each([
    [200, '200积分'],
    ['200', '200积分'],
    ['200.0', '200积分'],
    ['', '—'],
    [undefined, '—'],
    ['-5', '—'],
    ['abc', '—'],
  ])('%j shows as %s', (value, shown) => {
    expect(points(value)).toBe(shown)
  })
})

describe('an amount to pay', () => {
  // `knownAmount` does not round: 0.1 + 0.2 stays 0.30000000000000004 until `toFixed(2)` shows it.
  // Blank texts and [5] must be turned away before `Number`, which would make them 0 and 5.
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
