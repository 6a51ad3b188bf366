/*
 * Checks how the review list pages: appending, stopping at an empty page, holding still after a
 * failure and resuming at the page that failed. The fake server answers by the page number in the
 * request body, and the cases compare both the collected texts and the sequence of pages asked
 * for. `settle` after a step lets its request finish before the next one.
 */
import { describe, expect, it } from 'vitest'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import { createStoreReviews } from './storeReviews'

/**
 * The number goes into name, time and content, so the order of the list can be read from `c1`,
 * `c2`, `c3`.
 */
const rv = (n: number) => ({ user: { nickname: `u${n}` }, star: 5, createtime: 1700000000 + n, content: `c${n}`, label_content: '' })

describe('store reviews', () => {
  it('should page through the reviews, appending each page, until an empty one', async () => {
    const w = createTestWorld({ stored: { lng: 115.8, lat: 32.9 } })
    const pages: Record<number, unknown[]> = { 1: [rv(1), rv(2)], 2: [rv(3)], 3: [] }
    w.server.on('/storeinfo', (b: Record<string, unknown>) => ({ code: 1, msg: 'ok', data: { comment: pages[Number(b.page)] ?? [] } }))
    const page = createStoreReviews(w.s)
    page.onLoad({ store_id: '4' })
    await settle()
    expect(w.server.last('/storeinfo')?.body).toEqual({ store_id: '4', lng: '115.8', lat: '32.9', page: 1 })
    page.onReachBottom()
    await settle()
    page.onReachBottom()
    await settle()
    // Page 3 came back empty and finished the list, so this further reach of the bottom must send
    // nothing: the pages asked for stay 1, 2, 3.
    page.onReachBottom()
    await settle()
    expect(page.state.list.map((r) => r.content)).toEqual(['c1', 'c2', 'c3'])
    expect(page.state.finish).toBe(true)
    expect(w.server.callsTo('/storeinfo').map((c) => c.body.page)).toEqual([1, 2, 3])
  })

  it('should append nothing for a failed page, wait in error, and ask for that same page on retry', async () => {
    const w = createTestWorld()
    let failPage2 = true
    // The flag is read on each call, so clearing it later makes the same page succeed. Other pages
    // give one review numbered like the page.
    w.server.on('/storeinfo', (b: Record<string, unknown>) =>
      Number(b.page) === 2 && failPage2 ? { code: 0, msg: '网络繁忙', data: null } : { code: 1, msg: 'ok', data: { comment: [rv(Number(b.page))] } },
    )
    const page = createStoreReviews(w.s)
    page.onLoad({ store_id: '4' })
    await settle()
    page.onReachBottom()
    await settle()
    expect(page.state.phase).toBe('error')
    // In the error phase, reaching the bottom must not ask again; the requests stay at 1 and 2
    // until a retry.
    page.onReachBottom()
    await settle()
    expect(page.state.list.map((r) => r.content)).toEqual(['c1'])
    expect(w.server.callsTo('/storeinfo').map((c) => c.body.page)).toEqual([1, 2])
    expect(w.ui.toasts).toEqual(['网络繁忙'])
    failPage2 = false
    // Reconnecting repeats page 2 rather than moving on, so no review is skipped. The next reach
    // of the bottom then asks for page 3, giving 1, 2, 2, 3.
    page.onReconnect()
    await settle()
    page.onReachBottom()
    await settle()
    expect(page.state.list.map((r) => r.content)).toEqual(['c1', 'c2', 'c3'])
    expect(w.server.callsTo('/storeinfo').map((c) => c.body.page)).toEqual([1, 2, 2, 3])
  })
})

describe('store reviews opened with a spoilt link', () => {
  it('should say so, go back and ask the service nothing', async () => {
    const w = createTestWorld()
    w.s.nav.open('pageA/article/article?id=1')
    w.s.nav.open('pageA/allcomment/allcomment')
    createStoreReviews(w.s).onLoad({})
    await settle()
    expect(w.ui.toasts).toEqual(['链接参数有误，请返回重试'])
    expect(stackOf(w.s)).toEqual(['pageA/article/article?id=1'])
    expect(w.server.callsTo('/storeinfo')).toEqual([])
  })
})
