/*
 * Checks the salesman's commission log on '/salesinfo' with the shared log cases, plus an entry
 * that carries nothing but its amount.
 */
import { describe, expect, it } from 'vitest'
import { createTestWorld } from '@/testing/fakes'
import { describeProgrammeLog } from '@/features/programmes/programmeLog.cases'
import { createEarningsLog } from './earningsLog'

// the salesman log shows a date
describeProgrammeLog('salesman', '/salesinfo', createEarningsLog, '2026-12-23')

describe('commission log times', () => {
  it('should show nothing undefined for an entry without its order', async () => {
    const w = createTestWorld({ stored: { token: 'tk' } })
    // Only num is sent: 3 becomes '+¥3.00', while the missing price shows as a dash.
    w.server.ok('/salesinfo', [{ num: 3 }])
    const page = createEarningsLog(w.s)
    await page.reload()
    expect(page.state.list).toEqual([{ packageName: '', orderPrice: '—', commission: '+¥3.00', time: '' }])
  })
})
