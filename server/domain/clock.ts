// The service's clock and its day. The app's users are in China: days begin at midnight Beijing
// time, whatever zone the service itself runs in.
import type { Settings } from '../settings'

/** Seconds east of UTC of the zone days are counted in (Asia/Shanghai, no summer time). */
export const TZ_OFFSET = 8 * 3600
export const DAY = 86400

/** Unix seconds of local midnight of the day that holds `now`. */
export function dayStart(now: number): number {
  return Math.floor((now + TZ_OFFSET) / DAY) * DAY - TZ_OFFSET
}

/** 23:59:59 local time of the day that holds `t`. */
export function endOfDay(t: number): number {
  return dayStart(t) + DAY - 1
}

/** The local hour (0–23) of `t`. */
export function localHour(t: number): number {
  return Math.floor(((((t + TZ_OFFSET) % DAY) + DAY) % DAY) / 3600)
}

/** `t` as local "YYYYMMDDhhmmss". */
export function localStamp(t: number): string {
  return new Date((t + TZ_OFFSET) * 1000).toISOString().replace(/\D/g, '').slice(0, 14)
}

export interface Clock {
  /** seconds added to the machine's clock; tests move it */
  offset: number
  /** seconds since the epoch */
  now(): number
}

/** The service clock: the machine's, or started at CLOCK_AT, so that the service's "today" is the pinned day. */
export function createClock(settings: Pick<Settings, 'clockAt'>): Clock {
  const machine = () => Math.floor(Date.now() / 1000)
  const clock: Clock = {
    offset: settings.clockAt === null ? 0 : settings.clockAt - machine(),
    now: () => machine() + clock.offset,
  }
  return clock
}
