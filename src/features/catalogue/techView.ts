import { asNum, asText, is } from '@/common/safe'
import { serviceTime } from '@/common/time'

// Display rules shared by the technician cards of the chooser, the store and the followed list.

/** The score as received, or "5.0" for a technician not yet rated (0, empty, not a number). */
export function scoreText(score: unknown): string {
  return asNum(score) > 0 ? asText(score) : '5.0'
}

/** A distance in km with two decimals; '' when the reply has none. */
export function kmText(distance: unknown): string {
  if (distance === '' || distance === null || distance === undefined) return ''
  const n = asNum(distance, NaN)
  return Number.isFinite(n) ? n.toFixed(2) : ''
}

/** "hh:MM" of a time record's field in the service's zone (a bookable time), '' when the record or the time is missing. */
export function clockOf(rec: unknown, field: string): string {
  if (!rec || typeof rec !== 'object') return ''
  return serviceTime((rec as Record<string, unknown>)[field], 'hh:MM')
}

/** Followed unless `collectStatus` is empty or 0. */
export function isFollowed(status: unknown): boolean {
  return !(status === '' || status === null || status === undefined || Number(status) === 0)
}

export const isResting = (t: { is_rest?: unknown }) => is(t.is_rest, 1)

/** Labels of a comma-separated text; an empty text gives no label. */
export function splitLabels(v: unknown): string[] {
  if (Array.isArray(v)) return v.map((x) => asText(x)).filter(Boolean)
  const s = asText(v)
  return s ? s.split(',').filter((x) => x !== '') : []
}

export const REST_TOAST = '该理疗师正在休息中'
