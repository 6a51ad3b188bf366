/*
 * Checks the salesman centre: loading '/salesinfo' fills state.centre, and customers, qrUrl and
 * previewQr compute their results from it at each call. A refusal leads back one page after a
 * delay, while a server error leaves the screen and its empty record in place. Fake timers let the
 * tests tell the two apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TEST_MEDIA, createTestWorld, settle, stackOf } from '@/testing/fakes'
import { createSalesmanCentre } from './salesmanCentre'

const CENTRE = {
  share_url: '/programmes/sale.png',
  money: '415.80',
  order_price: '4158.00',
  rebateprice: '415.80',
  recCount: 10,
  count: 16,
  list: [
    { avatar: '/seed/a.png', nickname: '阿杰', id: 5046, order_price: '0.00', createtime: 1797957600 },
    { avatar: 'https://cdn.test/b.png', nickname: '晴天小橙', id: 5045, order_price: 268, createtime: 1797955800 },
  ],
}

/**
 * Three pages deep, so a step back of one page can be told from a return to the bottom page.
 */
function world() {
  const w = createTestWorld({ stored: { token: 'tk' } })
  w.s.nav.relaunch('/pages/my/my')
  w.s.nav.open('pageA/fenxiao/fenxiao')
  w.s.nav.open('pageA/businesscenter/businesscenter')
  return w
}

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers())

describe('salesman centre', () => {
  it('should show the record, its QR picture and the customers with their join dates', async () => {
    const w = world()
    w.server.ok('/salesinfo', CENTRE)
    const page = createSalesmanCentre(w.s)
    page.onLoad()
    await settle()
    expect(w.server.last('/salesinfo')?.body).toEqual({})
    expect(page.state.centre).toEqual(CENTRE)
    expect(page.qrUrl()).toBe(`${TEST_MEDIA}/programmes/sale.png`)
    // The two join times are 16:40 and 16:10 UTC on 22 December 2026, so the expected 23 December
    // needs dates reckoned at least 7 hours 50 minutes ahead of UTC, as in China's UTC+8. The
    // figure 268 gains its two decimals, and the numeric ids become text.
    expect(page.customers()).toEqual([
      { avatar: `${TEST_MEDIA}/seed/a.png`, nickname: '阿杰', id: '5046', order_price: '0.00', joined: '2026-12-23' },
      { avatar: 'https://cdn.test/b.png', nickname: '晴天小橙', id: '5045', order_price: '268.00', joined: '2026-12-23' },
    ])
  })

  it('should go back one page 1000 ms after a refusal for a non-salesman', async () => {
    vi.useFakeTimers()
    const w = world()
    w.server.refuse('/salesinfo', '您还不是业务员')
    const page = createSalesmanCentre(w.s)
    page.onLoad()
    await settle()
    expect(w.ui.toasts).toEqual(['您还不是业务员'])
    // One millisecond short of the delay, all three pages must still be there; the next one
    // completes the 1000.
    vi.advanceTimersByTime(999)
    expect(stackOf(w.s)).toHaveLength(3)
    vi.advanceTimersByTime(1)
    expect(stackOf(w.s)).toEqual(['pages/my/my', 'pageA/fenxiao/fenxiao'])
  })

  it('should keep the empty centre on screen after a failure that is not a refusal', async () => {
    vi.useFakeTimers()
    const w = world()
    w.server.on('/salesinfo', { status: 500, body: 'down' })
    const page = createSalesmanCentre(w.s)
    page.onLoad()
    await settle()
    // Well past 1000 ms, so a step back scheduled by mistake would have shown by now.
    vi.advanceTimersByTime(3000)
    expect(stackOf(w.s)).toHaveLength(3)
    expect(page.state.centre).toEqual({})
    expect(page.customers()).toEqual([])
  })

  it.each([
    ['/programmes/sale.png', `${TEST_MEDIA}/programmes/sale.png`, `${TEST_MEDIA}/programmes/sale.png`],
    // no QR picture, yet the preview still opens the media address alone
    ['', '', TEST_MEDIA],
  ])('should preview the media URL followed by %j', async (share, qr, previewed) => {
    const w = world()
    w.server.ok('/salesinfo', { ...CENTRE, share_url: share })
    const page = createSalesmanCentre(w.s)
    await page.loadCentreRecord()
    expect(page.qrUrl()).toBe(qr)
    page.previewQr()
    expect(w.ui.previews).toEqual([{ urls: [previewed], start: 0 }])
  })

  it.each([
    ['openEarnings', 'pageA/earningsdetail/earningsdetail'],
    ['openPoster', 'pageA/invite/invite'],
    ['openWithdrawal', 'pageA/tixian/tixian'],
  ] as const)('%s should open %s', (handler, route) => {
    const w = world()
    createSalesmanCentre(w.s)[handler]()
    expect(stackOf(w.s).at(-1)).toBe(route)
  })
})
