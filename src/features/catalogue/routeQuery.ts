import type { Query } from '@/common/nav'

/** A route query read into a typed hand-off, or why it could not be. */
export type Decoded<T> = { ok: true; value: T } | { ok: false; message: string }

export const BAD_LINK = '链接参数有误，请返回重试'

const ID = /^[1-9]\d{0,15}$/
const DECIMAL = /^-?\d{1,3}(\.\d{1,15})?$/

export const accept = <T>(value: T): Decoded<T> => ({ ok: true, value })
export const refuse = <T>(message = BAD_LINK): Decoded<T> => ({ ok: false, message })

/** A record id: decimal digits, no sign, no leading zero; anything else (spaces, a second encoding) is refused. */
export function idIn(query: Query, key: string): string | null {
  const v = query[key]
  return typeof v === 'string' && ID.test(v) ? v : null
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

/** Says why a screen cannot show what its link asks for, and goes back rather than show half a screen. */
export function leaveOnBadLink(s: { $toast(text: string): void; $back(): void }, decoded: { ok: false; message: string }) {
  s.$toast(decoded.message)
  s.$back()
}
