/*
 * Checks how a server reads its clock setting, runs on from it and delays its replies.
 * parseClockAt is called directly for the text formats, while the other cases boot test servers
 * and ask them through the context, HTTP and slot queries. Servers made by serverAt collect in
 * `opened` and stay up until afterAll closes them together.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from './testing'
import { parseClockAt } from './settings'
import { dayStart } from './lib/slots'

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

  // The second text has the shape of a date, but month 13 does not exist.
  it.each([['tomorrow'], ['2026-13-45']])('should refuse %s instead of running on the machine clock', (bad) => {
    expect(() => parseClockAt(bad)).toThrow(/CLOCK_AT/)
  })

  it('should leave the machine clock alone when unset', () => {
    expect(parseClockAt(undefined)).toBeNull()
    expect(parseClockAt('')).toBeNull()
  })

  it('should start the service clock at the pinned time and tell it to journeys', async () => {
    const s = await serverAt('2026-12-31T23:59:00+08:00')
    // The pinned clock keeps running, so the difference is the time spent since it was created,
    // seeding included, and not exactly zero.
    expect(s.ctx.now() - 1798732740).toBeGreaterThanOrEqual(0)
    expect(s.ctx.now() - 1798732740).toBeLessThan(60)
    const r = await s.app.inject({ method: 'GET', url: '/dev/clock' })
    expect(r.json().now - 1798732740).toBeLessThan(60)
  })

  it("should offer the pinned day's remaining slots as today, and the new year's as tomorrow", async () => {
    const s = await serverAt('2026-12-31T22:55:00+08:00')
    const techUser = (s.db.prepare('SELECT user_id FROM technicians LIMIT 1').get() as { user_id: number }).user_id
    const day = (type: number) => s.post('/updatetime', { service_id: techUser, type })
    const today = (await day(0)).body.data as { starttime: number }[]
    const tomorrow = (await day(1)).body.data as { starttime: number }[]
    const newYear = Date.parse('2027-01-01T00:00:00+08:00') / 1000
    expect(today.every((x) => x.starttime >= dayStart(newYear - 1) && x.starttime < newYear)).toBe(true)
    // `every` passes on an empty list, so this keeps the check on tomorrow's slots from passing
    // without any slots.
    expect(tomorrow.length).toBeGreaterThan(0)
    expect(tomorrow.every((x) => x.starttime >= newYear && x.starttime < newYear + 86400)).toBe(true)
  })
})

describe('held-back replies', () => {
  it('should hold every API reply back by the set delay', async () => {
    const s = await makeTestServer({ REPLY_DELAY_MS: '120' })
    try {
      const t0 = performance.now()
      expect((await s.post('/projectconfig')).body.code).toBe(1)
      // The bound sits 10 ms under the set delay, as a timer and performance.now() may disagree
      // slightly.
      expect(performance.now() - t0).toBeGreaterThanOrEqual(110)
    } finally {
      await s.close()
    }
  })
})
