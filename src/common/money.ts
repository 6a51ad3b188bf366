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
