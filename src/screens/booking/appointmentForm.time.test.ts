/*
 * Tests how the appointment form loads, sorts and labels time slots, and what happens when the day
 * changes while a load is running. Most tests fix the date first, because labels such as today and
 * tomorrow, and the choice of slots shown, depend on the clock. The fake server answers per day,
 * and the race tests hold a reply back to control the order of arrival.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle, type TestWorld } from '@/testing/fakes'
import { SETTLE, open, world } from './appointmentForm.world'

// Returns to the real clock, so a date fixed in one test does not reach the next.
afterEach(() => void vi.useRealTimers())

describe('time popup', () => {
  // Gives a local time on 2 January 2026 in seconds, the unit of starttime.
  const at = (h: number, m: number) => new Date(2026, 0, 2, h, m).getTime() / 1000

  it('should show free, then booked, then closed slots, only those after the popup opened', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 0, 2, 12, 0))
    const w = world()
    w.server.ok('/updatetime', [
      { id: 1, starttime: at(13, 0), state: 2 },
      { id: 2, starttime: at(13, 30), state: 0 },
      { id: 3, starttime: at(14, 0), state: 1 },
      { id: 4, starttime: at(12, 0), state: 0 },
      { id: 5, starttime: at(14, 30), state: '0' },
      { id: 6, starttime: at(11, 0), state: 1 },
    ])
    const page = await open(w)
    page.openTime()
    expect(page.state.timePopupShown).toBe(true)
    expect(page.state.openedAt).toBe(at(12, 0))
    // Free slots 2 and 5 come first, then booked 3, then closed 1. Slot 4 starts exactly when the
    // popup opens and is dropped like the past slot 6, so the comparison is strict. The state '0'
    // of slot 5 counts as free although it is text.
    expect(page.view.slots.map((t) => t.id)).toEqual([2, 5, 3, 1])
  })

  it('should refuse a taken slot and label a chosen one by the day it belongs to', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 0, 2, 8, 0))
    const w = world()
    const page = await open(w)
    page.tapSlot({ id: 3, starttime: at(14, 0), state: 1 })
    expect(w.ui.toasts).toEqual(['该时间段已被预约'])
    expect(page.state.booking.slotId).toBe('')
    // Today comes last, so the final check below expects slot 10 to have replaced the two earlier
    // choices.
    for (const [day, word] of [
      [1, '明天'],
      [2, '后天'],
      [0, '今天'],
    ] as const) {
      // Adding 86400 seconds moves the start by one day, so day 1 gives tomorrow at 09:05.
      const slot = { id: 10 + day, starttime: at(9, 5) + day * 86400, state: 0 }
      w.server.ok('/updatetime', [slot])
      await page.chooseDay(day)
      expect(w.server.last('/updatetime')?.body).toEqual({ service_id: '5001', type: day })
      page.tapSlot(page.view.slots[0])
      expect(page.state.timeText).toBe(`${word}09:05`)
    }
    expect(page.state.booking).toMatchObject({ slotId: 10, slotStart: at(9, 5) })
    expect(page.state.timePopupShown).toBe(false)
  })

  it("should name the slot's own day, not the highlighted tab's", async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 0, 2, 8, 0))
    // the server preselects today's 14:00; the customer then looks at the day after tomorrow and closes
    const page = await open(world({ settle: { ...SETTLE, timeInfo: { id: 44, starttime: at(14, 0) } } }))
    await page.chooseDay(2)
    page.closeTime()
    expect(page.state.timeText).toBe('今天14:00')
    // The tab still stands on the day after tomorrow, but the slot starts one day after today, so
    // its label must come from starttime.
    page.chooseSlot({ id: 45, starttime: at(10, 30) + 86400 })
    expect(page.state.timeText).toBe('明天10:30')
  })

  it("should show a retry, not the previous day's slots, when a day fails to load", async () => {
    const w = world()
    w.server.ok('/updatetime', [{ id: 1, starttime: at(20, 0), state: 0 }])
    const page = await open(w)
    w.server.refuse('/updatetime', '网络繁忙')
    await page.chooseDay(1)
    // No clock is faked in this test, so it checks state.slots and not the time-filtered
    // view.slots.
    expect(page.state.slots).toEqual([])
    expect(page.state.slotLoad).toBe('error')
    // The failed day stays highlighted, which lets the retry ask for type 1 again.
    expect(page.state.dayIndex).toBe(1)
    w.server.ok('/updatetime', [{ id: 2, starttime: at(20, 0) + 86400, state: 0 }])
    await page.retrySlots()
    expect(w.server.last('/updatetime')?.body).toEqual({ service_id: '5001', type: 1 })
    expect(page.state.slots.map((t) => t.id)).toEqual([2])
    expect(page.state.slotLoad).toBe('done')
  })
})

describe('time popup races', () => {
  const at = (h: number, m: number) => new Date(2026, 0, 2, h, m).getTime() / 1000
  const TODAY = [{ id: 1, starttime: at(16, 0), state: 0 }]
  const TOMORROW = [{ id: 2, starttime: at(16, 30) + 86400, state: 0 }]
  const AFTER = [{ id: 3, starttime: at(11, 30) + 2 * 86400, state: 0 }]

  /** answers each day with its slots; days in `slow` wait until released */
  function days(w: TestWorld, slow: number[] = []) {
    // Holds the release function of each waiting day; releasing a day that nobody asked for does
    // nothing.
    const gates = new Map<number, () => void>()
    w.server.on('/updatetime', (body: Record<string, unknown>) => {
      // Today may be asked with an empty type, which counts as day 0 here.
      const day = body.type === '' ? 0 : Number(body.type)
      const data = [TODAY, TOMORROW, AFTER][day]
      if (!slow.includes(day)) return { code: 1, msg: 'ok', data }
      return new Promise((resolve) => gates.set(day, () => resolve({ code: 1, msg: 'ok', data })))
    })
    return { release: (day: number) => gates.get(day)?.() }
  }

  it('should take the old day away at once, so a quick tap books nothing on the wrong day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 0, 2, 12, 0))
    const w = world()
    const gate = days(w, [1])
    const page = await open(w)
    page.openTime()
    expect(page.view.slots.map((t) => t.id)).toEqual([1])
    // Not awaited yet, so the checks below see the form while the reply is still held.
    const loading = page.chooseDay(1)
    // while tomorrow loads nothing of today can be tapped
    expect(page.state.slotLoad).toBe('loading')
    expect(page.view.slots).toEqual([])
    expect(page.state.booking.slotId).toBe('')
    gate.release(1)
    await loading
    expect(page.view.slots.map((t) => t.id)).toEqual([2])
    page.tapSlot(page.view.slots[0])
    expect(page.state.timeText).toBe('明天16:30')
  })

  it('should drop a reply for a day that is no longer highlighted', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 0, 2, 12, 0))
    const w = world()
    const gate = days(w, [1])
    const page = await open(w)
    page.openTime()
    const slow = page.chooseDay(1)
    // Day 2 is answered at once while day 1 still waits, so the older request finishes last and
    // must not replace slot 3 with slot 2.
    await page.chooseDay(2)
    expect(page.view.slots.map((t) => t.id)).toEqual([3])
    gate.release(1)
    await slow
    await settle()
    expect(page.state.dayIndex).toBe(2)
    expect(page.state.slotDay).toBe(2)
    expect(page.view.slots.map((t) => t.id)).toEqual([3])
    expect(page.state.slotLoad).toBe('done')
  })

  it('should name the days anew when the popup opens after midnight', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Two minutes before New Year, so the labels cross both a month and a year.
    vi.setSystemTime(new Date(2026, 11, 31, 23, 58))
    const w = world()
    days(w)
    const page = await open(w)
    expect(page.state.days).toEqual(['今天 12.31', '明天 1.1', '后天 1.2'])
    vi.setSystemTime(new Date(2027, 0, 1, 0, 1))
    page.openTime()
    expect(page.state.days).toEqual(['今天 1.1', '明天 1.2', '后天 1.3'])
    await settle()
    // today's slots are asked again for the new day
    expect(w.server.callsTo('/updatetime')).toHaveLength(2)
  })
})
