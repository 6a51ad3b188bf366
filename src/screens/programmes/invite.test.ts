/*
 * Checks the invitation screen from loading to sharing and saving. onLoad first asks '/share' for
 * the links and posters of the roles, then '/index' for the usertype that picks one pair; the
 * share methods work from that link and poster afterwards. The fake world records shares, toasts
 * and the loading text, so both the request order and the silence on failure can be asserted.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestWorld, settle, TEST_MEDIA } from '@/testing/fakes'
import { createInvite, SHARE_SUMMARY, SHARE_TITLE } from './invite'

const SHARE = {
  url: 'https://x.test/u',
  business_url: 'https://x.test/b',
  channel_url: 'https://x.test/c',
  sales_url: 'https://x.test/s',
  imgInfo: { url: '/posters/u.png', business_url: '/posters/b.png', channel_url: '/posters/c.png', sales_url: 'https://cdn.test/s.png' },
}

/**
 * onLoad returns nothing to wait for, so settle lets both requests finish before the page is
 * handed to a test. The default usertype 0 picks the 'url' pair.
 */
async function open(usertype: unknown = 0) {
  const w = createTestWorld({ stored: { token: 'tk' } })
  w.server.ok('/share', SHARE)
  w.server.raw('/index', { usertype })
  const page = createInvite(w.s)
  page.onLoad()
  await settle()
  return { w, page }
}

describe('invitation screen', () => {
  it.each([
    [0, 'https://x.test/u', '/posters/u.png'],
    [1, 'https://x.test/b', '/posters/b.png'],
    [5, 'https://x.test/c', '/posters/c.png'],
    ['6', 'https://x.test/s', 'https://cdn.test/s.png'],
    [3, '', ''],
    [null, '', ''],
  ])('should give usertype %j the link %j and poster %j', async (usertype, link, poster) => {
    // The usertype goes through Number and String before the lookup: '6' becomes 6, then '6'
    // again, and finds sales_url. 3 has no entry in the role table, so link and poster stay empty.
    const { page } = await open(usertype)
    expect(page.state.link).toBe(link)
    expect(page.state.poster).toBe(poster)
  })

  it('should block with "生成中..." while the share record is on its way', async () => {
    const w = createTestWorld({ stored: { token: 'tk' } })
    w.server.ok('/share', SHARE).ok('/index', { usertype: 0 })
    // Holding '/share' keeps loadShare at its first await, so the text is seen before '/index' is
    // even asked.
    const release = w.server.hold('/share')
    const page = createInvite(w.s)
    page.onLoad()
    await settle()
    expect(w.ui.loadingText).toBe('生成中...')
    expect(page.state.poster).toBe('')
    release()
    await settle()
    expect(w.ui.loadingText).toBeNull()
    expect(page.state.poster).toBe('/posters/u.png')
  })

  it.each(['/share', '/index'])('should close the indicator and show no poster when %s fails', async (path) => {
    const w = createTestWorld({ stored: { token: 'tk' } })
    w.server.ok('/share', SHARE).ok('/index', { usertype: 0 }).refuse(path, '网络繁忙')
    const page = createInvite(w.s)
    page.onLoad()
    await settle()
    expect(w.ui.loadingText).toBeNull()
    expect(page.state.poster).toBe('')
    // A failed '/share' returns before loadRole, so '/index' is not asked; a failed '/index' has
    // been asked once.
    expect(w.server.callsTo('/index')).toHaveLength(path === '/share' ? 0 : 1)
  })

  it.each([
    ['a media path from the media URL', '/posters/u.png', `${TEST_MEDIA}/posters/u.png`],
    ['a full address unchanged', 'https://cdn.test/s.png', 'https://cdn.test/s.png'],
  ])('should save %s', async (_name, address, url) => {
    const { w, page } = await open()
    w.server.bytes.set(url, new Uint8Array([1]))
    const save = vi.spyOn(w.s.media, 'saveImage')
    await page.savePoster(address)
    expect(save).toHaveBeenCalledWith(url, new Uint8Array([1]))
    expect(w.ui.toasts).toEqual(['保存成功'])
  })

  it.each([
    ['the download fails', false, undefined],
    ['the album refuses', true, new Error('denied')],
  ])('should stay silent when %s', async (_name, found, saveError) => {
    const { w, page } = await open()
    if (found) w.server.bytes.set(`${TEST_MEDIA}/posters/u.png`, new Uint8Array([1]))
    const save = vi.spyOn(w.s.media, 'saveImage')
    if (saveError) save.mockRejectedValue(saveError)
    await page.savePoster('/posters/u.png')
    // Without bytes the download rejects and the album is not tried; with them the album is tried
    // once and its own rejection is swallowed.
    expect(save).toHaveBeenCalledTimes(found ? 1 : 0)
    expect(w.ui.toasts).toEqual([])
  })

  it('should share the link with its texts and the poster as thumbnail, silent when cancelled', async () => {
    const { w, page } = await open(6)
    w.shares.next = new Error('cancelled')
    // shareInviteLink has no catch of its own, so this await would throw if shareLink let the
    // cancellation through.
    await page.shareInviteLink()
    expect(w.shares.links).toEqual([{ href: 'https://x.test/s', title: SHARE_TITLE, summary: SHARE_SUMMARY, imageUrl: 'https://cdn.test/s.png' }])
    expect(w.ui.toasts).toEqual([])
  })

  it.each([
    ['shared through a sheet', 'shared', []],
    ['copied for want of a sheet', 'copied', ['链接已复制，快去粘贴分享吧']],
  ] as const)('should say nothing when the link was %s, unless it was copied', async (_, outcome, toasts) => {
    const { w, page } = await open(0)
    w.shares.next = outcome
    await page.shareInviteLink()
    expect(w.ui.toasts).toEqual(toasts)
  })

  it('should offer sharing everywhere: a browser has a share sheet or the clipboard', async () => {
    const { page } = await open(0)
    expect(page.state.canShare).toBe(true)
  })

  it('should close "加载中···" after sharing the poster, also when it fails', async () => {
    const { w, page } = await open(0)
    w.shares.next = new Error('no WeChat')
    const run = page.sharePoster()
    // sharePoster is not awaited yet: it sets the text synchronously, before its first await.
    expect(w.ui.loadingText).toBe('加载中···')
    // sharePoster hides the indicator in a finally block that does not catch, so this resolves
    // only if sharePicture absorbs the failure.
    await run
    expect(w.shares.pictures).toEqual([{ imageUrl: `${TEST_MEDIA}/posters/u.png`, title: SHARE_TITLE, href: 'https://x.test/u' }])
    expect(w.ui.loadingText).toBeNull()
    expect(w.ui.toasts).toEqual([])
  })
})
