// Server times are Unix seconds; phone times are milliseconds. Both show in local time,
// except booking times, which belong to the service's own zone (see serviceTime below).
function two(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** The service's zone, Asia/Shanghai: UTC+8 all year (no daylight saving). */
export const SERVICE_UTC_OFFSET = 8 * 3600

function toMs(value: unknown): number | null {
  if (value === '' || value === null || value === undefined) return null
  const n = typeof value === 'number' ? value : Number(value)
  if (!Number.isFinite(n)) return null
  const ms = Math.abs(n) < 1e11 ? n * 1000 : n
  return Number.isNaN(new Date(ms).getTime()) ? null : ms
}

function render(pattern: string, y: number, mo: number, d: number, h: number, mi: number, s: number): string {
  const parts: Record<string, string> = { yyyy: String(y), mm: two(mo + 1), dd: two(d), hh: two(h), MM: two(mi), ss: two(s) }
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (k) => parts[k])
}

/** Values below 1e11 are taken as seconds. Returns "" for anything that is not a time. */
export function formatTime(value: unknown, pattern = 'yyyy-mm-dd'): string {
  const ms = toMs(value)
  if (ms === null) return ''
  const d = new Date(ms)
  return render(pattern, d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds())
}

/**
 * Like formatTime, in the service's zone. Slots, day tabs and booked starts are the service's
 * local times: a phone set to another zone must still book 14:00 in Fuyang as 14:00.
 */
export function serviceTime(value: unknown, pattern = 'yyyy-mm-dd'): string {
  const ms = toMs(value)
  if (ms === null) return ''
  const d = new Date(ms + SERVICE_UTC_OFFSET * 1000)
  return render(pattern, d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds())
}

/** The number of the service's calendar day that holds a moment (seconds). */
export function serviceDay(seconds: number): number {
  return Math.floor((seconds + SERVICE_UTC_OFFSET) / 86400)
}

const DAY_WORDS = ['今天', '明天', '后天']

/** "今天 M.D", "明天 M.D", "后天 M.D": the service's today and the next two days (the `type` 0, 1, 2 it answers for). */
export function dayLabels(nowMs: number): string[] {
  const today = serviceDay(Math.floor(nowMs / 1000))
  return DAY_WORDS.map((word, i) => {
    const d = new Date((today + i) * 86400 * 1000)
    return `${word} ${d.getUTCMonth() + 1}.${d.getUTCDate()}`
  })
}

/** The day a start time falls on, as said to the customer: "今天", "明天", "后天", or "M.D " further out or in the past. */
export function dayWord(startSeconds: number, nowMs: number): string {
  const diff = serviceDay(startSeconds) - serviceDay(Math.floor(nowMs / 1000))
  if (diff >= 0 && diff < DAY_WORDS.length) return DAY_WORDS[diff]
  const d = new Date(serviceDay(startSeconds) * 86400 * 1000)
  return `${d.getUTCMonth() + 1}.${d.getUTCDate()} `
}

/** A chosen start as the form names it: the day it belongs to, then "hh:MM" ("明天09:30"). */
export function slotLabel(startSeconds: number, nowMs: number): string {
  return dayWord(startSeconds, nowMs) + serviceTime(startSeconds, 'hh:MM')
}
