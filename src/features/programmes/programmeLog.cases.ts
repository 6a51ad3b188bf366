/*
 * Holds the paging and display cases shared by the commission logs. A test calls
 * describeProgrammeLog with its endpoint, its factory and the time text it expects, and the cases
 * are registered under that log's name. Each case builds its own fake world, so no list or call
 * record carries over.
 */
import { describe, expect, it } from 'vitest'
import type { Services } from '@/services'
import { createTestWorld, settle } from '@/testing/fakes'
import type { createProgrammeLog } from './programmeLog'

/**
 * n tells entries apart by package name and shifts the time by n seconds; the amounts stay the
 * same.
 */
export const entry = (n: number) => ({ order: { catename: `套餐${n}`, orderprice: '198.00' }, num: '19.80', createtime: 1797957600 + n })

/** The cases every commission log passes; each log's test runs them with its own endpoint and time text. */
export function describeProgrammeLog(
  name: string,
  path: '/channelinfo' | '/salesinfo',
  create: (s: Services) => ReturnType<typeof createProgrammeLog>,
  time: string,
) {
  describe(`${name} commission log`, () => {
    it('should ask page by page and stop after the first empty page', async () => {
      const w = createTestWorld({ stored: { token: 'tk' } })
      // Two entries, then one, then none: a short page does not end the list, only the empty page
      // 3 does.
      w.server.on(path, (body: Record<string, unknown>) => ({
        code: 1,
        msg: 'ok',
        data: body.page === 1 ? [entry(1), entry(2)] : body.page === 2 ? [entry(3)] : [],
      }))
      const page = create(w.s)
      page.onLoad()
      await settle()
      page.onReachBottom()
      await settle()
      page.onReachBottom()
      await settle()
      // The fourth load must send nothing, because the empty page has already set finish; that is
      // why only three calls are expected below. Settling between steps lets each answer arrive
      // before the next page is asked for.
      page.onReachBottom()
      await settle()
      expect(w.server.callsTo(path).map((c) => c.body)).toEqual([
        { types: 'list', page: 1 },
        { types: 'list', page: 2 },
        { types: 'list', page: 3 },
      ])
      expect(page.state.list.map((e) => e.packageName)).toEqual(['套餐1', '套餐2', '套餐3'])
      expect(page.state.finish).toBe(true)
    })

    it('should not be finished while the first page is on its way, and be after an empty one', async () => {
      const w = createTestWorld({ stored: { token: 'tk' } })
      w.server.ok(path, [])
      // Holds the answer back until release() is called, so the state can be looked at while page
      // 1 is still under way. An empty list alone must not read as finished.
      const release = w.server.hold(path)
      const page = create(w.s)
      page.onLoad()
      await settle()
      expect(page.state).toMatchObject({ finish: false, list: [] })
      release()
      await settle()
      expect(page.state).toMatchObject({ finish: true, list: [] })
    })

    it('should start again from page 1 on reload', async () => {
      const w = createTestWorld({ stored: { token: 'tk' } })
      // Every page answers the same entry, so a reload that appended instead of replacing would
      // leave more than one row. The calls must run 1, 2, then 1 again.
      w.server.ok(path, [entry(1)])
      const page = create(w.s)
      await page.reload()
      await page.more()
      await page.reload()
      expect(w.server.callsTo(path).map((c) => c.body.page)).toEqual([1, 2, 1])
      expect(page.state.list).toHaveLength(1)
    })

    it(`should show the ${name} log's time as ${time}`, async () => {
      const w = createTestWorld({ stored: { token: 'tk' } })
      // Both endpoints are answered, so the setup is the same whichever log is under test. The
      // whole row is compared: "19.80" becomes "+¥19.80", and the time must equal the caller's
      // text.
      w.server.ok('/salesinfo', [entry(1)]).ok('/channelinfo', [entry(1)])
      const page = create(w.s)
      await page.reload()
      expect(page.state.list).toEqual([{ packageName: '套餐1', orderPrice: '¥198.00', commission: '+¥19.80', time }])
    })
  })
}
