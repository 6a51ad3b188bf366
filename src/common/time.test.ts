/*
 * Checks the time helpers for days and clock times in the service's UTC+8 zone. The tables feed
 * fixed UTC moments to the day tabs and slot labels, mostly close to Shanghai midnight, a month
 * end or the year end. The last group switches the process to other zones and shows that service
 * times stay put while the local formatter moves.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { dayLabels, dayWord, formatTime, serviceDay, serviceTime, slotLabel } from './time'

// moments given in UTC, so that the cases read the same on any machine
const at = (iso: string) => Date.parse(iso)
/**
 * Starts are passed as Unix seconds and the current time as milliseconds, so both helpers appear
 * side by side in one call.
 */
const secs = (iso: string) => at(iso) / 1000

describe("the service's days", () => {
  it.each([
    // Shanghai is UTC+8: 16:00 UTC is the next day's midnight there
    ['2026-12-31T15:59:59Z', ['今天 12.31', '明天 1.1', '后天 1.2']],
    ['2026-12-31T16:00:00Z', ['今天 1.1', '明天 1.2', '后天 1.3']],
    ['2027-02-27T16:05:00Z', ['今天 2.28', '明天 3.1', '后天 3.2']],
    ['2028-02-28T16:05:00Z', ['今天 2.29', '明天 3.1', '后天 3.2']],
  ])('should name the tabs at %s as %j', (iso, labels) => {
    expect(dayLabels(at(iso))).toEqual(labels)
  })

  it.each([
    // start, now, label
    ['2027-01-01T01:30:00Z', '2026-12-31T15:59:00Z', '明天09:30'],
    ['2027-01-01T01:30:00Z', '2026-12-31T16:01:00Z', '今天09:30'],
    ['2027-01-02T15:00:00Z', '2026-12-31T16:01:00Z', '明天23:00'],
    ['2027-01-03T01:00:00Z', '2026-12-31T16:01:00Z', '后天09:00'],
    ['2027-01-05T01:00:00Z', '2026-12-31T16:01:00Z', '1.5 09:00'],
    ['2026-12-30T01:00:00Z', '2026-12-31T16:01:00Z', '12.30 09:00'],
  ])('should label a slot at %s seen at %s as %s', (start, now, label) => {
    // Day differences 0 to 2 become words joined straight to the time. 1.5 is four days ahead and
    // 12.30 two days back, so both fall outside the words and show as a date with a space.
    expect(slotLabel(secs(start), at(now))).toBe(label)
  })

  it('should count days across the year end', () => {
    // The two moments are one second apart but lie on either side of Shanghai midnight. The offset
    // is added before dividing by 86400, so the floor steps by exactly one.
    expect(serviceDay(secs('2027-01-01T00:00:00+08:00')) - serviceDay(secs('2026-12-31T23:59:59+08:00'))).toBe(1)
    expect(dayWord(secs('2027-01-01T00:00:00+08:00'), at('2026-12-31T23:59:59+08:00'))).toBe('明天')
  })
})

describe('a phone set to another zone', () => {
  const zone = process.env.TZ
  afterEach(() => {
    process.env.TZ = zone
  })

  it.each(['America/Los_Angeles', 'Europe/London', 'Pacific/Kiritimati'])('should book in the service zone on a phone in %s', (tz) => {
    process.env.TZ = tz
    // This is 06:00 UTC, which local clocks show as 22:00 the day before in Los Angeles, 06:00 in
    // London and 20:00 in Kiritimati.
    const slot = secs('2027-01-01T14:00:00+08:00')
    // the phone's own clock reads another hour, the booking keeps Fuyang's
    expect(formatTime(slot, 'hh:MM')).not.toBe('14:00')
    expect(serviceTime(slot, 'yyyy-mm-dd hh:MM')).toBe('2027-01-01 14:00')
    expect(dayLabels(at('2026-12-31T23:30:00+08:00'))).toEqual(['今天 12.31', '明天 1.1', '后天 1.2'])
    expect(slotLabel(slot, at('2026-12-31T23:30:00+08:00'))).toBe('明天14:00')
  })
})
