/*
 * Runs the shared log cases on the channel's commission log, then checks how it turns the time of
 * an entry into a date.
 */
import { describe, expect, it } from 'vitest'
import { createTestWorld } from '@/testing/fakes'
import { describeProgrammeLog, entry } from '@/features/programmes/programmeLog.cases'
import { createCommissionLog } from './commissionLog'

// the service sends Unix seconds: the channel log shows them as a date, like the salesman log
describeProgrammeLog('channel', '/channelinfo', createCommissionLog, '2026-12-23')

describe('channel commission log times', () => {
  // 1798071302 is 00:15:02 UTC on the expected day. A missing or unreadable time gives an empty
  // text, so neither NaN nor the raw value shows up.
  it.each([
    ['Unix seconds', 1798071302, '2026-12-24'],
    ['seconds as text', '1798071302', '2026-12-24'],
    ['no time', undefined, ''],
    ['a time that is no number', 'soon', ''],
  ])('should show %s as a date, never as raw digits', async (_, createtime, time) => {
    const w = createTestWorld({ stored: { token: 'tk' } })
    w.server.ok('/channelinfo', [{ ...entry(0), createtime: createtime as never }])
    const page = createCommissionLog(w.s)
    await page.reload()
    expect(page.state.list[0].time).toBe(time)
  })
})
