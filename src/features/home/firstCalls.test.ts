/*
 * Checks the three ways the wait for the first pictures can end: a page already complete, the load
 * event, or the time cap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPictures } from './firstCalls'

/**
 * The view is a bare EventTarget, so a test can fire load itself; 'loading' keeps the wait from
 * returning early.
 */
function loadingDocument() {
  const view = new EventTarget()
  return { doc: { readyState: 'loading', defaultView: view } as unknown as Document, view }
}

describe('after the first pictures', () => {
  afterEach(() => vi.useRealTimers())

  it('should resolve at once on a loaded page, at the load event, or at the cap, whichever comes first', async () => {
    await expect(afterFirstPictures(1500, { readyState: 'complete' } as Document)).resolves.toBeUndefined()

    // Needed before the next calls, so that their cap timers run on the fake clock.
    vi.useFakeTimers()
    const seen: string[] = []
    const early = loadingDocument()
    void afterFirstPictures(1500, early.doc).then(() => seen.push('load'))
    early.view.dispatchEvent(new Event('load'))
    const slow = loadingDocument()
    void afterFirstPictures(1500, slow.doc).then(() => seen.push('cap'))
    // The slow page gets no load event: at 1499 ms it still waits, and one more millisecond
    // reaches its cap of 1500.
    await vi.advanceTimersByTimeAsync(1499)
    expect(seen).toEqual(['load'])
    await vi.advanceTimersByTimeAsync(1)
    expect(seen).toEqual(['load', 'cap'])
  })
})
