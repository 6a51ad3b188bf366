// What every hand-off (a query value one screen writes and another reads) reads its values with, so that an id,
// an amount or a coordinate means the same on every screen. A value that does not read is null: the caller refuses the link.
import type { Services } from '@/services'
import { safeDecode, type Query } from '@/common/nav'

/**
 * A screen opened with a query that does not read as what its opener sends (hand-edited, cut short, spoilt):
 * say so and leave, rather than show a half-filled screen.
 */
export function leaveSpoiltQuery(s: Pick<Services, '$toast' | '$back'>, message: string): void {
  s.$toast(message)
  s.$back()
}

/** The query's texts for `keys`, or null when one of them is absent. */
export function requireKeys<K extends string>(query: Query, keys: readonly K[]): Record<K, string> | null {
  const out = {} as Record<K, string>
  for (const k of keys) {
    const v = query[k]
    if (typeof v !== 'string') return null
    out[k] = v
  }
  return out
}

/** digits only, 0 and leading zeros included: an index, or an id the service alone judges */
export const isDigits = (v: string): boolean => /^\d+$/.test(v)
/** a coordinate or other number as text; empty stands for "not known" */
export const isNumberOrEmpty = (v: string): boolean => v === '' || (v.trim() !== '' && Number.isFinite(Number(v)))

const ID = /^[1-9]\d{0,15}$/
const AMOUNT = /^\d{1,9}(\.\d+)?$/
const PRICE = /^\d{1,9}(\.\d{1,2})?$/
const DECIMAL = /^-?\d{1,3}(\.\d{1,15})?$/

/** A record id as text: decimal digits, no sign, no leading zero, a safe integer; anything else (spaces, a second encoding) is refused. */
export function idText(v: unknown): string | null {
  return typeof v === 'string' && ID.test(v) && Number.isSafeInteger(Number(v)) ? v : null
}

/** A record id in a JSON value: a whole number above 0, or its text as `idText` reads it; kept in the kind it came as. */
export function wireId(v: unknown): number | string | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? v : null
  return idText(v)
}

/** `wireId` as a number. */
export function idNumber(v: unknown): number | null {
  const id = wireId(v)
  return id === null ? null : Number(id)
}

/** An amount or a measure in a JSON value: a finite number from 0 up, or its decimal text (no sign, no exponent); kept in its kind. */
export function wireAmount(v: unknown): number | string | null {
  if (typeof v === 'number') return Number.isFinite(v) && v >= 0 ? v : null
  return typeof v === 'string' && AMOUNT.test(v) ? v : null
}

/** A price in yuan, as `wireAmount` reads it but to the fen: a text of more than two decimals is no price. */
export function wirePrice(v: unknown): number | string | null {
  if (typeof v === 'string' && !PRICE.test(v)) return null
  return wireAmount(v)
}

/** The query's id under `key`, as `idText` reads it. */
export function idIn(query: Query, key: string): string | null {
  return idText(query[key])
}

/** A coordinate kept as the text it came as (the service is sent that text): empty, or a decimal within ±180. */
export function coordinateIn(query: Query, key: string): string | null {
  const v = query[key] ?? ''
  if (v === '') return ''
  return DECIMAL.test(v) && Math.abs(Number(v)) <= 180 ? v : null
}

/** A 0/1 flag; absent is `undefined`. */
export function flagIn(query: Query, key: string): boolean | undefined | null {
  const v = query[key]
  if (v === undefined || v === '') return undefined
  return v === '1' ? true : v === '0' ? false : null
}

/** A query value that carries JSON; a link may have been encoded once more on its way. undefined when neither form reads. */
export function handedJson(raw: string | undefined): unknown {
  if (raw === undefined) return undefined
  for (const text of [raw, safeDecode(raw)]) {
    try {
      return JSON.parse(text)
    } catch {
      // try the next form
    }
  }
  return undefined
}

/** A JSON object, or null for anything else (a list, a text, nothing). */
export function objectOf(v: unknown): Record<string, unknown> | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
}
