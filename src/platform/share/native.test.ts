/*
 * Checks which way a share leaves the phone: through WeChat or through the system sheet. Each test
 * builds a world with WeChat installed or not, shares something, and looks at which of the mocked
 * targets was called and with what.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeWechat } from '../wechat/fake'
import { createNativeShare } from './native'

/**
 * `vi.mock` is moved above the imports, so the mock its factory uses has to be hoisted as well.
 */
const sheet = vi.hoisted(() => ({ share: vi.fn(async (_: object) => ({})) }))
vi.mock('@capacitor/share', () => ({ Share: sheet }))

// This mock is shared by the whole file, while the WeChat mocks are new in each world; without
// clearing, `not.toHaveBeenCalled` would see the calls of earlier tests.
beforeEach(() => sheet.share.mockClear())

function world(installed: boolean) {
  const wechat = { ...createFakeWechat(), available: async () => installed, shareLink: vi.fn(async () => undefined), shareImage: vi.fn(async () => undefined) }
  return { wechat, share: createNativeShare(wechat) }
}

const LINK = { title: 'Lunvara到家分享', summary: '一起来体验', href: 'https://h5.test/s', imageUrl: 'https://media.test/p.png' }

describe('sharing on a phone', () => {
  it('should send a link to a WeChat chat where WeChat is installed', async () => {
    const { wechat, share } = world(true)
    expect(await share.link(LINK)).toBe('shared')
    expect(wechat.shareLink).toHaveBeenCalledWith({ href: LINK.href, title: LINK.title, summary: LINK.summary, imageUrl: LINK.imageUrl, scene: 'session' })
    expect(sheet.share).not.toHaveBeenCalled()
  })

  it("should use the phone's share sheet without WeChat", async () => {
    const { wechat, share } = world(false)
    await share.link(LINK)
    await share.picture({ imageUrl: 'https://media.test/p.png', title: '海报' })
    expect(wechat.shareLink).not.toHaveBeenCalled()
    // The sheet has no field for a remote picture here: its address travels as `url`, just like a
    // link's.
    expect(sheet.share.mock.calls.map((c) => c[0])).toEqual([
      { title: LINK.title, text: LINK.summary, url: LINK.href },
      { title: '海报', text: undefined, url: 'https://media.test/p.png' },
    ])
  })

  it('should send a bare picture to WeChat, but a picture with words through the sheet, which keeps them', async () => {
    const { wechat, share } = world(true)
    await share.picture({ imageUrl: 'https://media.test/p.png' })
    expect(wechat.shareImage).toHaveBeenCalledWith({ imageUrl: 'https://media.test/p.png', scene: 'session' })
    // WeChat is installed in this world too, so it is `text` alone that sends this picture to the
    // sheet.
    await share.picture({ imageUrl: 'https://media.test/t.png', title: '行程', text: '服务技师：林小雅' })
    expect(sheet.share).toHaveBeenCalledWith({ title: '行程', text: '服务技师：林小雅', url: 'https://media.test/t.png' })
  })
})
