/*
 * Drives the review form without a view: tapping labels, sending the review and what remains after
 * a refusal. The form() helper hands each test that uses it a page whose labels have already
 * arrived, because label names are looked up in that list at the moment of a tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import { createReviewForm } from './reviewForm'

afterEach(() => vi.useRealTimers())
const LABELS = [
  { id: 1, name: 'A' },
  { id: 2, name: 'B' },
  { id: 3, name: 'C' },
]

async function form() {
  const w = createTestWorld()
  w.server.ok('/commentlabel', LABELS)
  const page = createReviewForm(w.s)
  page.onLoad({ id: '44' })
  // onLoad does not return the label request, so it has to be waited for here. A tap before the
  // answer would keep the id but leave labelText empty.
  await settle()
  return { w, page }
}

describe('review form', () => {
  it.each([
    [[2, 1, 2], 'A', [1]],
    [[1, 2], 'A,B', [1, 2]],
    [[3, 1], 'C,A', [3, 1]],
    [[1, 1], '', []],
  ])('choosing %j gives %j', async (taps, labelText, ids) => {
    const { page } = await form()
    for (const id of taps) page.toggleLabel(id)
    expect(page.state.labelText).toBe(labelText)
    expect(page.state.chosenLabelIds).toEqual(ids)
  })

  it('should refuse an empty text and send nothing', async () => {
    const { w, page } = await form()
    await page.submitReview()
    expect(w.ui.toasts).toEqual(['评价内容不能为空!'])
    expect(w.server.callsTo('/comment')).toEqual([])
  })

  it('should send the scores and tag names, then go back 1000 ms after the message', async () => {
    vi.useFakeTimers()
    const { w, page } = await form()
    // Two pages are opened so that going back one step leaves the order detail to check for.
    w.s.nav.open('pageA/orderdetail/orderdetail?id=44')
    w.s.nav.open('pageA/pjpage/pjpage?id=44')
    w.server.ok('/comment', null, '评价成功')
    page.state.content = '很好'
    page.rateTechnician(3)
    page.ratePackage(4)
    page.toggleLabel(2)
    page.toggleLabel(3)
    await page.submitReview()
    // The names travel in label_content in the order tapped, and comment_label_ids stays empty
    // even with labels chosen.
    expect(w.server.last('/comment')?.body).toEqual({ id: '44', content: '很好', star: 3, cate_star: 4, label_content: 'B,C', comment_label_ids: '' })
    expect(w.ui.toasts).toEqual(['评价成功'])
    vi.advanceTimersByTime(1000)
    expect(stackOf(w.s)).toEqual(['pageA/orderdetail/orderdetail?id=44'])
  })

  it('should keep the inputs when the review is refused, and send without chips when the tags failed', async () => {
    const w = createTestWorld()
    // With the label request refused the list stays empty, yet submitReview only insists on a
    // text, so the review still goes out with an empty label_content.
    w.server.refuse('/commentlabel', 'x').refuse('/comment', '该订单已评价')
    const page = createReviewForm(w.s)
    page.onLoad({ id: '44' })
    await settle()
    page.state.content = '好'
    await page.submitReview()
    expect(w.server.last('/comment')?.body.label_content).toBe('')
    expect(page.state.content).toBe('好')
    expect(w.s.nav.stack).toEqual([])
  })
})
