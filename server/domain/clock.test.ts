/*
 * Tests the service clock from the setting's text up to the slots a booted server offers, then the
 * Beijing day arithmetic beneath it. The pinned servers share `opened` and are closed together at
 * the end, while the delay test closes its own. The last two groups call the pure functions with
 * fixed Unix seconds, built with Date.UTC so that the machine's zone cannot shift the
 * expectations.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'
import { parseClockAt } from '../settings'
import { dayStart, endOfDay, localHour, localStamp } from './clock'

describe('the pinned clock', () => {
  const opened: TestServer[] = []
  afterAll(() => Promise.all(opened.map((s) => s.close())))
  async function serverAt(at: string, env: Record<string, string> = {}) {
    const s = await makeTestServer({ CLOCK_AT: at, ...env })
    opened.push(s)
    return s
  }

  it.each([
    ['2026-12-31T23:59:00+08:00', 1798732740],
    ['2027-01-01T00:05:00+08:00', 1798733100],
    ['2026-06-01T08:10:00Z', 1780301400],
  ])('should read %s as an ISO time', (iso, secs) => {
    expect(parseClockAt(iso)).toBe(secs)
  })

  it.each([['tomorrow'], ['2026-13-45']])('should refuse %s instead of running on the machine clock', (bad) => {
    expect(() => parseClockAt(bad)).toThrow(/CLOCK_AT/)
  })

  it('should leave the machine clock alone when unset', () => {
    // Null is what makes createClock keep an offset of 0.
    expect(parseClockAt(undefined)).toBeNull()
    expect(parseClockAt('')).toBeNull()
  })

  // each of these seeds a demo world of its own
  it('should start the service clock at the pinned time and tell it to journeys', { timeout: 30_000 }, async () => {
    const s = await serverAt('2026-12-31T23:59:00+08:00')
    expect(s.ctx.now() - 1798732740).toBeGreaterThanOrEqual(0)
    expect(s.ctx.now() - 1798732740).toBeLessThan(60)
    const r = await s.app.inject({ method: 'GET', url: '/dev/clock' })
    expect(r.json().now - 1798732740).toBeLessThan(60)
  })

  it("should offer the pinned day's remaining slots as today, and the new year's as tomorrow", { timeout: 30_000 }, async () => {
    const s = await serverAt('2026-12-31T22:55:00+08:00')
    const techUser = (s.db.prepare('SELECT user_id FROM technicians LIMIT 1').get() as { user_id: number }).user_id
    // Type 0 asks for today and 1 for tomorrow, both counted from the pinned time; service_id
    // takes the technician's user id, not the technicians row's.
    const day = (type: number) => s.post('/updatetime', { service_id: techUser, type })
    const today = (await day(0)).body.data as { starttime: number }[]
    const tomorrow = (await day(1)).body.data as { starttime: number }[]
    const newYear = Date.parse('2027-01-01T00:00:00+08:00') / 1000
    // newYear - 1 is 23:59:59 on 31 December, so dayStart gives that day's midnight. An empty list
    // would pass too, which matters this late in the day.
    expect(today.every((x) => x.starttime >= dayStart(newYear - 1) && x.starttime < newYear)).toBe(true)
    expect(tomorrow.length).toBeGreaterThan(0)
    expect(tomorrow.every((x) => x.starttime >= newYear && x.starttime < newYear + 86400)).toBe(true)
  })
})

describe('held-back replies', () => {
  it('should hold every API reply back by the set delay', { timeout: 30_000 }, async () => {
    const s = await makeTestServer({ REPLY_DELAY_MS: '120' })
    try {
      const t0 = performance.now()
      expect((await s.post('/projectconfig')).body.code).toBe(1)
      expect(performance.now() - t0).toBeGreaterThanOrEqual(110)
    } finally {
      // This server is not in `opened`, so it must be closed here even when an expectation fails.
      await s.close()
    }
  })
})

describe('day boundaries', () => {
  // The second case is one second before Beijing midnight: 15:59:59 UTC plus 8 hours is 23:59:59
  // on the 22nd, whose start is 16:00 UTC on the 21st.
  it.each([
    // 2026-12-23 00:00 Beijing = 2026-12-22 16:00 UTC
    [Date.UTC(2026, 11, 22, 16, 0, 0) / 1000, Date.UTC(2026, 11, 22, 16, 0, 0) / 1000],
    [Date.UTC(2026, 11, 22, 15, 59, 59) / 1000, Date.UTC(2026, 11, 21, 16, 0, 0) / 1000],
    [Date.UTC(2026, 11, 23, 3, 30, 0) / 1000, Date.UTC(2026, 11, 22, 16, 0, 0) / 1000],
  ])('should start the day of %i at %i', (at, start) => {
    expect(dayStart(at)).toBe(start)
  })
})

describe('local time', () => {
  // 2026-12-31 23:59:59 Beijing = 2026-12-31 15:59:59 UTC, the last second of the year there
  const lastSecond = Date.UTC(2026, 11, 31, 15, 59, 59) / 1000
  it.each([
    ['the last second of a day', lastSecond, 23, '20261231235959', lastSecond],
    ['midnight', lastSecond + 1, 0, '20270101000000', lastSecond + 86400],
    ['a morning', lastSecond + 1 + 6 * 3600 + 61, 6, '20270101060101', lastSecond + 86400],
  ])('should read %s in Beijing time, whatever zone the machine is in', (_name, at, hour, stamp, end) => {
    expect(localHour(at)).toBe(hour)
    // localStamp adds the 8 hours and then reads the result as UTC, so 15:59:59Z becomes 23:59:59;
    // the first 14 digits leave out the milliseconds.
    expect(localStamp(at)).toBe(stamp)
    // The last second of a day is its own end; one second later the end moves on by 86400.
    expect(endOfDay(at)).toBe(end)
  })
})
