// Amounts as the customer reads them: "¥" and two decimals, the sign before the symbol. An amount
// that cannot be read shows as NO_AMOUNT, never as "¥NaN" nor as a made-up "¥0".
import { asText } from './safe'

export const NO_AMOUNT = '—'

// the service sends yuan as numbers or texts ("302.00", "-302.00", "+98.00", at times "￥-302.00")
const AMOUNT = /^([+-]?)[¥￥]?([+-]?)(\d+(?:\.\d*)?|\.\d+)$/
// beyond this a figure is no amount of this app's and toFixed would write an exponent
const LARGEST = 1e13

/** The yuan an amount stands for, or null when it is absent or not an amount. */
export function amountOf(value: unknown): number | null {
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string') {
    const m = AMOUNT.exec(value.trim().replace(/,/g, ''))
    if (!m || (m[1] && m[2])) return null
    n = Number(m[3]) * (m[1] === '-' || m[2] === '-' ? -1 : 1)
  } else return null
  return Number.isFinite(n) && Math.abs(n) < LARGEST ? n : null
}

/** Whole fen, rounded half up on the decimal text (1.005 is 1.01, as it was written). */
function fenOf(yuan: number): number {
  return Math.round(Number((Math.abs(yuan) * 100).toPrecision(15)))
}

function digits(fen: number): string {
  return (fen / 100).toFixed(2)
}

/** Two decimals without a symbol, for a figure whose label carries the unit ("账户余额(元)"). */
export function yuanFigure(value: unknown): string {
  const n = amountOf(value)
  if (n === null) return NO_AMOUNT
  const fen = fenOf(n)
  return `${n < 0 && fen > 0 ? '-' : ''}${digits(fen)}`
}

/** "¥198.00"; a negative amount "-¥302.00". */
export function money(value: unknown): string {
  const n = amountOf(value)
  if (n === null) return NO_AMOUNT
  const fen = fenOf(n)
  return `${n < 0 && fen > 0 ? '-' : ''}¥${digits(fen)}`
}

export type MoneyFlow = 'in' | 'out' | 'none'

/** Which way an amount moved: money in (positive), money out (negative), or neither. */
export function moneyFlow(value: unknown): MoneyFlow {
  const n = amountOf(value)
  if (n === null) return 'none'
  const fen = fenOf(n)
  return fen === 0 ? 'none' : n < 0 ? 'out' : 'in'
}

/** A movement with its sign: "+¥10.00", "-¥302.00"; nothing moved: "¥0.00". */
export function signedMoney(value: unknown, flow: MoneyFlow = moneyFlow(value)): string {
  const n = amountOf(value)
  if (n === null) return NO_AMOUNT
  const sign = flow === 'in' ? '+' : flow === 'out' ? '-' : ''
  return `${sign}¥${digits(fenOf(n))}`
}

/** A count of points with its unit: "200积分". */
export function points(value: unknown): string {
  const t = asText(value).trim()
  return /^\d+(\.\d+)?$/.test(t) ? `${Number(t)}积分` : NO_AMOUNT
}

/** Two decimals, for computed amounts. */
export function fixed2(value: unknown): string {
  const n = Number(value)
  return Number.isFinite(n) ? n.toFixed(2) : '0.00'
}

/** The amount a customer is asked to pay: a finite number of yuan, or null when it is not known. */
export function knownAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** "¥12.50"; "—" when the amount is not known, so that no screen shows "¥NaN" or "¥0" for it. */
export function yuanOrDash(value: unknown): string {
  const n = knownAmount(value)
  return n === null ? '—' : `¥${n.toFixed(2)}`
}
