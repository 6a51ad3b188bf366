import { asText } from './safe'
/** Amounts as received after the sign; nothing (not "undefined"/"NaN") when absent. */
export function money(value: unknown, sign = '￥'): string {
  if (value === null || value === undefined || value === '') return `${sign}0`
  if (typeof value === 'number') return Number.isFinite(value) ? `${sign}${value}` : `${sign}0`
  const s = asText(value).trim()
  return `${sign}${s === '' || Number.isNaN(Number(s)) ? '0' : s}`
}

/** Two decimals, for computed amounts. */
export function fixed2(value: unknown): string {
  const n = Number(value)
  return Number.isFinite(n) ? n.toFixed(2) : '0.00'
}
