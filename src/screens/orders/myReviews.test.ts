/*
 * Checks that loading the reviews sends one request, for page 1, and that the review in the reply
 * ends up in the page's list.
 */
import { describe, expect, it } from 'vitest'
import { createTestWorld } from '@/testing/fakes'
import { createMyReviews } from './myReviews'

describe('my reviews', () => {
  it('should ask for the first page only', async () => {
    const w = createTestWorld()
    w.server.ok('/usercommentlist', [{ id: 1, star: 4, content: 'x' }])
    const page = createMyReviews(w.s)
    await page.onLoad()
    expect(w.server.calls.map((c) => c.body)).toEqual([{ page: 1 }])
    expect(page.state.reviews).toHaveLength(1)
  })
})
