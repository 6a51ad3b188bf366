import { afterEach, describe, expect, it, vi } from 'vitest'
import { TEST_MEDIA, createTestWorld, settle, stackOf } from '@/testing/fakes'
import { createQdcenter } from './channelCentre'
import { createQudaoma } from './channelCode'

function world() {
  const w = createTestWorld({ stored: { token: 'tk' } })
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
    const page = createQdcenter(w.s)
    page.onLoad()
    await settle()
    expect(w.server.last('/channelinfo')?.body).toEqual({})
    vi.advanceTimersByTime(1000)
    expect(stackOf(w.s)).toEqual(['pages/my/my'])
  })

  it.each([
    ['/programmes/c.png', '/programmes/c.png', `${TEST_MEDIA}/programmes/c.png`],
    // appended as it is: the code screen gets only what the query parsing leaves
    ['/programmes/c.png?v=2&size=big', '/programmes/c.png?v=2&size=big', `${TEST_MEDIA}/programmes/c.png?v=2`],
    ['https://cdn.test/c.png', 'https://cdn.test/c.png', 'https://cdn.test/c.png'],
  ])('should open the code screen with %j', async (share, search, shown) => {
    const w = world()
    w.server.ok('/channelinfo', { share_url: share, money: '397.28' })
    const page = createQdcenter(w.s)
    await page.init()
    page.toCode()
    expect(stackOf(w.s).at(-1)).toBe(`pageA/qudaoma/qudaoma?img=${search}`)
    const code = createQudaoma(w.s)
    code.onLoad(w.s.nav.stack.at(-1)!.query)
    expect(code.state.img).toBe(shown)
  })

  it.each([
    ['toWithdraw', 'pageA/tixian/tixian'],
    ['toLog', 'pageA/yjdetail/yjdetail'],
  ] as const)('%s should open %s', (handler, route) => {
    const w = world()
    createQdcenter(w.s)[handler]()
    expect(stackOf(w.s).at(-1)).toBe(route)
  })
})

describe('channel code saving', () => {
  it('should download the picture, then save it to the album, silently', async () => {
    const w = createTestWorld()
    const saved: string[] = []
    w.platform.media.saveImage = async (url) => void saved.push(url)
    w.server.bytes.set(`${TEST_MEDIA}/programmes/c.png`, new Uint8Array([1]))
    const page = createQudaoma(w.s)
    page.onLoad({ img: '/programmes/c.png' })
    await page.save()
    expect(saved).toEqual([`${TEST_MEDIA}/programmes/c.png`])
    expect(w.ui.toasts).toEqual([])
  })

  it('should not save and show nothing when the download fails', async () => {
    const w = createTestWorld()
    const saved: string[] = []
    w.platform.media.saveImage = async (url) => void saved.push(url)
    w.server.bytes.set(`${TEST_MEDIA}/programmes/c.png`, new Error('404'))
    const page = createQudaoma(w.s)
    page.onLoad({ img: '/programmes/c.png' })
    await expect(page.save()).resolves.toBeUndefined()
    expect(saved).toEqual([])
    expect(w.ui.toasts).toEqual([])
  })
})
