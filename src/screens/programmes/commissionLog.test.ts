/*
 * Checks the channel's commission log on '/channelinfo': the shared log cases run first, then a
 * table of forms in which createtime can arrive. Unix seconds become a date, readable date text is
 * kept with its outer spaces trimmed, and a missing or unreadable value gives an empty time.
 */
import { describe, expect, it } from 'vitest'
import { createTestWorld } from '@/testing/fakes'
import { describeProgrammeLog, entry } from '@/features/programmes/programmeLog.cases'
import { createCommissionLog } from './commissionLog'

// the service sends Unix seconds: the channel log shows them as a date, like the salesman log
describeProgrammeLog('channel', '/channelinfo', createCommissionLog, '2026-12-23')

describe('channel commission log times', () => {
  it.each([
    ['Unix seconds', 1798071302, '2026-12-24'],
    ['seconds as text', '1798071302', '2026-12-24'],
    ['a date as text', '2026-12-24', '2026-12-24'],
    ['a date and time as text', ' 2026-12-24 10:15:02 ', '2026-12-24 10:15:02'],
    ['a date with slashes', '2026/12/24', '2026/12/24'],
    ['a date in words', '2026年12月24日', '2026年12月24日'],
    ['no time', undefined, ''],
    ['a time that is no number', 'soon', ''],
    ['a number that is no year', '12-24', ''],
  ])('should show %s as a date, never as raw digits', async (_, createtime, time) => {
    const w = createTestWorld({ stored: { token: 'tk' } })
    // The cast lets the table put text and undefined into createtime whatever its declared type.
    w.server.ok('/channelinfo', [{ ...entry(0), createtime: createtime as never }])
    const page = createCommissionLog(w.s)
    await page.reload()
    expect(page.state.list[0].time).toBe(time)
  })
})
