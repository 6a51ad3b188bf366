import type { Services } from '@/services'
import type { Query } from '@/common/nav'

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

export const isDigits = (v: string): boolean => /^\d+$/.test(v)
/** a coordinate or other number as text; empty stands for "not known" */
export const isNumberOrEmpty = (v: string): boolean => v === '' || (v.trim() !== '' && Number.isFinite(Number(v)))
