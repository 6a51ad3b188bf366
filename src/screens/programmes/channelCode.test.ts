/*
 * Runs the channel code screen from its query to the album. onLoad turns img into state.picture,
 * and save works from that field alone, so each test calls onLoad first. Pictures live in the fake
 * server's bytes map under their full address, and a replaced saveImage records which address
 * reached the album.
 */
import { describe, expect, it } from 'vitest'
import { TEST_MEDIA, createTestWorld } from '@/testing/fakes'
import { SPOILT_CHANNEL_CODE } from '@/features/programmes/channelCodeQuery'
import { createChannelCode } from './channelCode'

describe('channel code saving', () => {
  it('should download the picture, then save it to the album, silently', async () => {
    const w = createTestWorld()
    const saved: string[] = []
    w.platform.media.saveImage = async (url) => void saved.push(url)
    w.server.bytes.set(`${TEST_MEDIA}/programmes/c.png`, new Uint8Array([1]))
    const page = createChannelCode(w.s)
    page.onLoad({ img: '/programmes/c.png' })
    await page.save()
    expect(saved).toEqual([`${TEST_MEDIA}/programmes/c.png`])
    expect(w.ui.toasts).toEqual([])
  })

  it('should not save and show nothing when the download fails', async () => {
    const w = createTestWorld()
    const saved: string[] = []
    w.platform.media.saveImage = async (url) => void saved.push(url)
    // An Error stored in place of bytes makes the download fail. save catches it before saveImage
    // is reached, so its promise still resolves and no toast appears.
    w.server.bytes.set(`${TEST_MEDIA}/programmes/c.png`, new Error('404'))
    const page = createChannelCode(w.s)
    page.onLoad({ img: '/programmes/c.png' })
    await expect(page.save()).resolves.toBeUndefined()
    expect(saved).toEqual([])
    expect(w.ui.toasts).toEqual([])
  })
})

describe('channel code picture', () => {
  it.each([
    ['/programmes/c.png', `${TEST_MEDIA}/programmes/c.png`],
    // the address as the centre opened it: only what the query parsing leaves of the picture's own query
    ['/programmes/c.png?v=2&size=big', `${TEST_MEDIA}/programmes/c.png?v=2`],
    ['https://cdn.test/c.png', 'https://cdn.test/c.png'],
  ])('should show %j opened as img=… from the centre as %j', (search, shown) => {
    const w = createTestWorld()
    w.s.nav.open(`pageA/qudaoma/qudaoma?img=${search}`)
    const code = createChannelCode(w.s)
    // The query is taken from the opened route, not written by hand, so the router's parsing is
    // part of the test: img ends at the '&', and '&size=big' drops out of it.
    code.onLoad(w.s.nav.top()!.query)
    expect(code.state.picture).toBe(shown)
  })
})

describe('channel code opened without a picture', () => {
  it.each([
    ['no img', 'pageA/qudaoma/qudaoma'],
    ['an empty img', 'pageA/qudaoma/qudaoma?img='],
  ] as const)('should say so and go back on %s, saving nothing', async (_, url) => {
    const w = createTestWorld()
    const saved: string[] = []
    w.platform.media.saveImage = async (u) => void saved.push(u)
    // The centre is put underneath so that the step back from onLoad can be seen in the stack.
    w.s.nav.relaunch('/pageA/qdcenter/qdcenter')
    w.s.nav.open(url)
    const code = createChannelCode(w.s)
    code.onLoad(w.s.nav.top()!.query)
    expect(w.ui.toasts).toEqual([SPOILT_CHANNEL_CODE])
    expect(w.s.nav.stack.map((e) => e.route.path)).toEqual(['pageA/qdcenter/qdcenter'])
    // picture is still empty, so save returns before any download.
    await code.save()
    expect(saved).toEqual([])
  })
})
