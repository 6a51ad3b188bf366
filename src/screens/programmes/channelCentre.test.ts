/*
 * Checks the channel centre's screen object against a fake world of server and navigation. The
 * record comes from '/channelinfo' through loadCentre, and openCode reads share_url from that
 * stored record, so the tests load it before tapping. A refusal is followed by a delayed step
 * back, which fake timers make exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import { createChannelCentre } from './channelCentre'

function world() {
  const w = createTestWorld({ stored: { token: 'tk' } })
  // This page lies under the centre so that the step back after a refusal has somewhere to land.
  w.s.nav.relaunch('/pages/my/my')
  w.s.nav.open('pageA/qdcenter/qdcenter')
  return w
}

afterEach(() => vi.useRealTimers())

describe('channel centre', () => {
  it('should load the record and leave 1000 ms after a refusal for a non-partner', async () => {
    vi.useFakeTimers()
    const w = world()
    w.server.refuse('/channelinfo', '您还不是渠道商')
    const page = createChannelCentre(w.s)
    page.onLoad()
    await settle()
    expect(w.server.last('/channelinfo')?.body).toEqual({})
    vi.advanceTimersByTime(1000)
    expect(stackOf(w.s)).toEqual(['pages/my/my'])
  })

  it.each([
    ['/programmes/c.png', '/programmes/c.png'],
    // appended as it is
    ['/programmes/c.png?v=2&size=big', '/programmes/c.png?v=2&size=big'],
    ['https://cdn.test/c.png', 'https://cdn.test/c.png'],
  ])('should open the code screen with %j', async (share, search) => {
    const w = world()
    w.server.ok('/channelinfo', { share_url: share, money: '397.28' })
    const page = createChannelCentre(w.s)
    await page.loadCentreRecord()
    page.openCode()
    expect(stackOf(w.s).at(-1)).toBe(`pageA/qudaoma/qudaoma?img=${search}`)
  })

  it('should open no code screen before the centre has answered, or when it sends no code', async () => {
    const w = world()
    w.server.ok('/channelinfo', { money: '397.28' })
    const page = createChannelCentre(w.s)
    // Counted before both taps: the first meets the empty starting centre, the second a record
    // without share_url. Both give openCode an empty path, so nav.open is not called.
    const before = stackOf(w.s).length
    page.openCode()
    await page.loadCentreRecord()
    page.openCode()
    expect(stackOf(w.s)).toHaveLength(before)
  })

  it.each([
    ['openWithdrawal', 'pageA/tixian/tixian'],
    ['openCommissionLog', 'pageA/yjdetail/yjdetail'],
  ] as const)('%s should open %s', (handler, route) => {
    const w = world()
    createChannelCentre(w.s)[handler]()
    expect(stackOf(w.s).at(-1)).toBe(route)
  })
})
