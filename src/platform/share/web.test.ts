/*
 * Checks the order in which browser sharing falls back: the picture as a file, then its address
 * through the share sheet, then the clipboard. Each test describes a browser by the `navigator` it
 * passes in and reads the outcome, the sheet's calls and the copied texts. A cancel by the user is
 * the one sheet failure that must not end in a copy.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebShare, type ShareNavigator } from './web'

/**
 * Stands for a downloaded picture; the tests use only its length, 4.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47])
/**
 * The adapter knows a cancel by the error's name, not by its message.
 */
const abort = () => Object.assign(new Error('cancelled'), { name: 'AbortError' })

/**
 * A missing `nav` becomes an empty object, because the adapter would otherwise turn to the global
 * `navigator`. Passing an Error as `bytes` makes the download fail.
 */
function world(nav: ShareNavigator | undefined, bytes: Uint8Array | Error = PNG) {
  const copied: string[] = []
  const share = createWebShare({
    navigator: nav ?? {},
    copy: async (t) => void copied.push(t),
    getBytes: async () => {
      if (bytes instanceof Error) throw bytes
      return bytes
    },
  })
  return { share, copied }
}

const LINK = { title: 'Lunvara到家分享', summary: '一起来体验', href: 'https://h5.test/#/pages/index/index?sale=S1', imageUrl: 'https://media.test/p.png' }

describe('browser sharing', () => {
  it('should hand a link to the share sheet where there is one', async () => {
    const sheet = vi.fn(async () => undefined)
    const { share, copied } = world({ share: sheet })
    expect(await share.link(LINK)).toBe('shared')
    expect(sheet).toHaveBeenCalledWith({ title: LINK.title, text: LINK.summary, url: LINK.href })
    expect(copied).toEqual([])
  })

  // The three ways to the clipboard: no `share` function, `canShare` answering false, and a
  // `share` that rejects with a name other than AbortError.
  it.each([
    ['no share sheet', undefined],
    ['a sheet that refuses the data', { share: vi.fn(), canShare: () => false }],
    [
      'a sheet that fails without the user cancelling',
      { share: vi.fn(async () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' }))) },
    ],
  ])('should copy the link with %s', async (_, nav) => {
    const { share, copied } = world(nav as ShareNavigator | undefined)
    expect(await share.link(LINK)).toBe('copied')
    expect(copied).toEqual([LINK.href])
  })

  it('should neither copy nor report success when the user cancels the sheet', async () => {
    const { share, copied } = world({ share: async () => Promise.reject(abort()) })
    await expect(share.link(LINK)).rejects.toThrow('cancelled')
    expect(copied).toEqual([])
  })

  it('should refuse an empty link rather than copy nothing', async () => {
    const { share, copied } = world(undefined)
    // With no sheet and an empty `href` there is no text to copy, so the adapter throws before it
    // calls `copy`.
    await expect(share.link({ ...LINK, href: '' })).rejects.toThrow()
    expect(copied).toEqual([])
  })

  it('should share the picture itself where the sheet takes files', async () => {
    const sheet = vi.fn(async (_: ShareData) => undefined)
    // Accepts data without files, or with exactly one.
    const { share } = world({ share: sheet, canShare: (d) => !d.files || d.files.length === 1 })
    expect(await share.picture({ imageUrl: 'https://media.test/posters/u.png', title: '海报', text: '技师：李娜' })).toBe('shared')
    const data = sheet.mock.calls[0][0]
    // The file name is the last part of the address path.
    expect(data.files?.[0].name).toBe('u.png')
    expect(data.files?.[0].size).toBe(PNG.length)
    expect(data.text).toBe('技师：李娜')
  })

  // In the first case `canShare` turns down the file but accepts the second attempt without one;
  // in the second there is no file to offer. With no `href` given, the picture's own address
  // becomes the `url`.
  it.each([
    ['a sheet without files', { share: vi.fn(async () => undefined), canShare: (d: ShareData) => !d.files }, PNG],
    ['a picture that cannot be fetched', { share: vi.fn(async () => undefined), canShare: () => true }, new Error('offline')],
  ] as const)('should share the picture by its address with %s', async (_, nav, bytes) => {
    const { share } = world(nav, bytes)
    expect(await share.picture({ imageUrl: 'https://media.test/p.png', title: '海报' })).toBe('shared')
    expect(nav.share).toHaveBeenCalledWith({ title: '海报', text: undefined, url: 'https://media.test/p.png' })
  })

  it('should copy the words and the link of a picture where there is no sheet, or only the address without them', async () => {
    const { share, copied } = world(undefined)
    expect(await share.picture({ imageUrl: 'https://media.test/p.png', text: '技师：李娜\n服务地址：清河路88号', href: 'https://h5.test/s' })).toBe('copied')
    expect(await share.picture({ imageUrl: 'https://media.test/p.png' })).toBe('copied')
    // Text and `href` are joined by a line break; the picture's address is copied only when both
    // are missing.
    expect(copied).toEqual(['技师：李娜\n服务地址：清河路88号\nhttps://h5.test/s', 'https://media.test/p.png'])
  })
})
