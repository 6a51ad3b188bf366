/*
 * Checks the browser's picture saving through the web adapter, then its two helpers,
 * `downloadName` and `pictureType`, on their own. Anchor clicks, object addresses and fetches are
 * spied on, so a save can be followed from its bytes to the clicked link without a real download.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebMedia } from './web'
import { downloadName, pictureType } from './save'

/**
 * Ten bytes, so the WebP check on bytes 8 and 9 has something to read. 0x89 matches none of the
 * known openings, so this one gets its type from the PNG default.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0, 0, 0])
const JPG = new Uint8Array([0xff, 0xd8, 0xff, 0, 0, 0, 0, 0, 0, 0])

// The spies sit on shared prototypes and globals; left in place, their call counts would leak into
// the next test.
afterEach(() => vi.restoreAllMocks())

describe('saving a picture in a browser', () => {
  it('should offer the bytes from an object address of the app, never the picture address on its host', async () => {
    const clicked: { href: string; download: string; attached: boolean }[] = []
    // A plain `function`, since an arrow would not receive the clicked anchor as `this`. The
    // values are copied during the click because the link leaves the page right after it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, attached: this.isConnected })
    })
    const made = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://app.test/1')
    const fetched = vi.spyOn(globalThis, 'fetch')
    await createWebMedia().saveImage('https://media.other.test/posters/u.png?v=2', PNG)
    expect(fetched).not.toHaveBeenCalled()
    expect(clicked).toEqual([{ href: 'blob:http://app.test/1', download: 'u.png', attached: true }])
    expect((made.mock.calls[0][0] as Blob).type).toBe('image/png')
    expect(document.querySelectorAll('a').length).toBe(0)
  })

  it('should fetch the bytes itself when not given them, and fail without a download when they do not come', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x')
    // Two answers used in order: the first save gets the JPEG, the second the 404.
    const fetched = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValueOnce(new Response(JPG, { status: 200 }))
      .mockResolvedValueOnce(new Response('', { status: 404 }))
    await createWebMedia().saveImage('https://media.other.test/a.jpg')
    expect(fetched).toHaveBeenCalledWith('https://media.other.test/a.jpg')
    await expect(createWebMedia().saveImage('https://media.other.test/gone.png')).rejects.toThrow('404')
    // The single click belongs to the first save; the 404 throws before a link is made.
    expect(click).toHaveBeenCalledTimes(1)
  })

  // 'poster' has no extension, so the JPEG bytes give it '.jpg'; an address ending in '/' has an
  // empty last segment and falls back to 'image'.
  it.each([
    ['https://m.test/p/u.png', PNG, 'u.png'],
    ['https://m.test/p/poster', JPG, 'poster.jpg'],
    ['https://m.test/p/', PNG, 'image.png'],
    ['https://m.test/p/%E6%B5%B7%E6%8A%A5.jpg#x', JPG, '海报.jpg'],
  ])('should name the download of %s after its address', (url, bytes, name) => {
    expect(downloadName(url, bytes)).toBe(name)
  })

  it('should tell a JPEG from a PNG by its first bytes', () => {
    // An empty array has no first byte, so each comparison fails and PNG is the answer.
    expect([pictureType(JPG), pictureType(PNG), pictureType(new Uint8Array())]).toEqual(['image/jpeg', 'image/png', 'image/png'])
  })
})
