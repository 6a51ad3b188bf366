/*
 * Runs the order refresher and the count-down ticker on a fake clock, so that waits of minutes
 * pass at once. The refresher gets a fake page whose visibility the test turns, a `wanted` flag,
 * and a list of prepared answers. Each test moves the clock with `pass`, which also lets the
 * pending promises finish, and then counts the calls or the gaps between them. The fake timers
 * must be in place before a ticker is shown, since its timers are set at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/testing/fakes'
import { keepCurrent, REFRESH_MAX_MS, REFRESH_MS, secondTicker, type Visibility } from './keepCurrent'

/** A page whose visibility the test turns. */
function fakePage(): Visibility & { set(v: boolean): void; listeners: number } {
  let visible = true
  const fns = new Set<() => void>()
  return {
    visible: () => visible,
    onChange(fn) {
      fns.add(fn)
      return () => fns.delete(fn)
    },
    set(v) {
      visible = v
      // Listeners are called after the new value is stored, because the refresher reads
      // `visible()` again inside its handler.
      fns.forEach((f) => f())
    },
    get listeners() {
      return fns.size
    },
  }
}

/** Moves the fake clock on and lets the refresh it started finish. */
async function pass(ms: number) {
  // The async form lets promises run between timers, so a refresh that ends can set its next timer
  // and have it fire within the same advance.
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('keeping an order current', () => {
  function setup(answers: (boolean | 'throw')[] = []) {
    const page = fakePage()
    let wanted = true
    const at: number[] = []
    const refresh = vi.fn(async () => {
      at.push(Date.now())
      // Once the prepared answers run out, a refresh succeeds.
      const a = answers.shift() ?? true
      if (a === 'throw') throw new Error('offline')
      return a
    })
    const k = keepCurrent(refresh, () => wanted, { visibility: page })
    return { page, refresh, k, at, want: (v: boolean) => (wanted = v) }
  }

  it('should ask every interval while shown, visible and wanted, and not before the first interval', async () => {
    const { refresh, k } = setup()
    k.show()
    await pass(REFRESH_MS - 1)
    expect(refresh).not.toHaveBeenCalled()
    await pass(1)
    expect(refresh).toHaveBeenCalledTimes(1)
    await pass(REFRESH_MS * 2)
    expect(refresh).toHaveBeenCalledTimes(3)
  })

  it('should stop while the page is hidden and ask at once when it is visible again', async () => {
    const { page, refresh, k } = setup()
    k.show()
    page.set(false)
    expect(k.scheduled).toBe(false)
    await pass(REFRESH_MS * 5)
    expect(refresh).not.toHaveBeenCalled()
    // Turning visible asks without waiting for a timer, so `settle` is enough here and the clock
    // does not move. That ask then sets the next one a full interval later.
    page.set(true)
    await settle()
    expect(refresh).toHaveBeenCalledTimes(1)
    await pass(REFRESH_MS)
    expect(refresh).toHaveBeenCalledTimes(2)
  })

  it('should stop once the screen is hidden, and leave the page alone', async () => {
    const { page, refresh, k } = setup()
    k.show()
    expect(page.listeners).toBe(1)
    k.hide()
    expect(page.listeners).toBe(0)
    // With the listener removed, turning the page must not bring an ask back.
    page.set(false)
    page.set(true)
    await pass(REFRESH_MS * 3)
    expect(refresh).not.toHaveBeenCalled()
  })

  it('should stop when nothing shown is active any more, and start again when something is', async () => {
    const { refresh, k, want } = setup()
    k.show()
    await pass(REFRESH_MS)
    want(false)
    // The timer set after the first ask still fires, finds nothing wanted and sets no new one.
    // Only `update` can start the schedule again from there.
    await pass(REFRESH_MS * 3)
    expect(refresh).toHaveBeenCalledTimes(1)
    k.update()
    expect(k.scheduled).toBe(false)
    want(true)
    k.update()
    await pass(REFRESH_MS)
    expect(refresh).toHaveBeenCalledTimes(2)
  })

  it('should double the wait after each failure up to the longest, and come back after a success', async () => {
    const { k, at } = setup([false, 'throw', false, false, false, true, true])
    const start = Date.now()
    k.show()
    // Adds up to 20 + 40 + 80 + 360 + 20 = 520 s, so the seventh ask falls exactly at the end of
    // the pass.
    await pass(REFRESH_MS + 40_000 + 80_000 + REFRESH_MAX_MS * 3 + REFRESH_MS)
    // The first gap is measured from the moment of showing, the later ones from the previous ask.
    const gaps = at.map((t, i) => t - (i ? at[i - 1] : start))
    // 20 s, then 40, 80, 120 (the longest), 120, 120 after five failures, then 20 after a success
    expect(gaps).toEqual([REFRESH_MS, 40_000, 80_000, REFRESH_MAX_MS, REFRESH_MAX_MS, REFRESH_MAX_MS, REFRESH_MS])
  })

  it('should never ask twice at once, even when the page turns visible during an ask', async () => {
    const page = fakePage()
    let release!: () => void
    // The refresh stays open until `release` is called, which keeps the refresher in its running
    // state.
    const refresh = vi.fn(() => new Promise<boolean>((r) => (release = () => r(true))))
    const k = keepCurrent(refresh, () => true, { visibility: page })
    k.show()
    await pass(REFRESH_MS)
    page.set(false)
    page.set(true)
    // Neither the page's return nor `update` may set a timer while an ask is open. The ask sets
    // the next one itself when it ends.
    k.update()
    await settle()
    expect(refresh).toHaveBeenCalledTimes(1)
    release()
    await settle()
    await pass(REFRESH_MS)
    expect(refresh).toHaveBeenCalledTimes(2)
  })
})

describe('the count-down tick', () => {
  it('should tick each second while wanted and shown, and stop when either ends', async () => {
    let wanted = true
    const tick = vi.fn()
    const t = secondTicker(tick, () => wanted)
    t.show()
    await pass(3000)
    expect(tick).toHaveBeenCalledTimes(3)
    t.hide()
    await pass(3000)
    expect(tick).toHaveBeenCalledTimes(3)
    t.show()
    await pass(1000)
    wanted = false
    await pass(3000)
    // Three ticks before hiding and one after showing again make four. The fifth comes because
    // `wanted` is checked after the tick, so the last state still gets drawn before the interval
    // stops.
    expect(tick).toHaveBeenCalledTimes(5)
  })
})
