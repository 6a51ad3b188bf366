/*
 * Checks the payment QR code screen against a fake server: the saved picture on load, the entry an
 * upload passes through, and what binding sends afterwards. The screen keeps the pictures on show
 * apart from the path it will send, and several cases turn on that split. Each case goes through
 * open(), which stacks the wallet screens beneath this one, so that a step back shows as the
 * withdrawal screen on top. The clock is fake, because a successful bind goes back only after a
 * delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld, settle, stackOf, TEST_MEDIA } from '@/testing/fakes'
import { createBindWechat } from './bindWechat'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

async function open(image = '/uploads/old.png') {
  const w = createTestWorld({ stored: { token: 'tk' } })
  w.s.nav.relaunch('/pages/my/my')
  w.s.nav.open('pageA/tixian/tixian')
  w.s.nav.open('pageA/bindwx/bindwx')
  // One address serves both uses: a body with type "update" is the bind, any other body is the
  // read of the saved account.
  w.server.on('/updateuserpay', (body: Record<string, unknown>) =>
    body.type === 'update' ? { code: 1, msg: '绑定成功', data: null } : { code: 1, msg: '', data: { alipay: '', alipay_name: '', wechat_image: image } },
  )
  const page = createBindWechat(w.s)
  // onLoad drops its promise, so only settle() tells that the account read is done.
  page.onLoad()
  await settle()
  return { w, page }
}

/**
 * A Blob has no name, so uploadQr falls back to "qrcode.png"; content is the preview shown until
 * the upload ends.
 */
const file = () => ({ file: new Blob(['x'], { type: 'image/png' }), content: 'data:image/png;base64,eA==' })

describe('WeChat account screen', () => {
  it('should show the saved code at its media address, and an empty control without one', async () => {
    expect((await open()).page.state.qrPhotos).toEqual([{ url: `${TEST_MEDIA}/uploads/old.png`, status: '', message: '' }])
    expect((await open('')).page.state.qrPhotos).toEqual([])
  })

  it('should show the picture as uploading, then as the stored one', async () => {
    const { w, page } = await open('')
    // Not awaited yet: uploadQr adds its entry before its first await, so the next line already
    // sees it uploading.
    const done = page.uploadQr(file())
    expect(page.state.qrPhotos).toEqual([{ url: 'data:image/png;base64,eA==', status: 'uploading', message: '上传中' }])
    await done
    expect(w.uploads[0].fields).toEqual({ type: 'image', token: 'tk' })
    expect(page.state.qrPhotos).toEqual([{ url: `${TEST_MEDIA}/uploads/a.png`, status: 'success', message: '' }])
    expect(page.state.qrPath).toBe('/uploads/a.png')
  })

  it.each([
    ['a refused upload', 200, { code: 0, msg: '只能上传图片', data: null }],
    ['a reply without data', 200, { code: 1, msg: 'ok', data: null }],
    ['an HTTP error', 500, { code: 1, msg: 'ok', data: { url: '/uploads/b.png' } }],
  ])('should drop the picture and keep the path after %s', async (_name, status, reply) => {
    const { w, page } = await open('')
    // The first upload succeeds and leaves /uploads/a.png as the path that the failing second one
    // must not change. The HTTP error case carries a usable url in its body, so b.png would turn
    // up here if the status were ignored.
    await page.uploadQr(file())
    Object.assign(w.uploadReply, { status, body: JSON.stringify(reply) })
    await page.uploadQr(file())
    expect(page.state.qrPhotos).toHaveLength(1)
    expect(page.state.qrPath).toBe('/uploads/a.png')
  })

  it('should still send the uploaded path after its picture was deleted', async () => {
    const { w, page } = await open('')
    await page.uploadQr(file())
    page.removeQr(0)
    expect(page.state.qrPhotos).toEqual([])
    await page.bindWechat()
    expect(w.server.last('/updateuserpay')!.body).toEqual({ type: 'update', wechat_image: '/uploads/a.png' })
    expect(w.ui.toasts).toEqual(['绑定成功'])
    vi.advanceTimersByTime(1000)
    expect(stackOf(w.s).at(-1)).toBe('pageA/tixian/tixian')
  })

  it('should send an empty path when nothing was uploaded here, and stay when refused', async () => {
    const { w, page } = await open()
    // Set after open(), so the read at load still succeeds and only the bind is refused.
    w.server.refuse('/updateuserpay', '请上传微信收款码')
    await page.bindWechat()
    // The saved old.png is on show, yet only an upload made on this screen fills the path, hence
    // the empty string.
    expect(w.server.last('/updateuserpay')!.body).toEqual({ type: 'update', wechat_image: '' })
    vi.advanceTimersByTime(2000)
    expect(stackOf(w.s).at(-1)).toBe('pageA/bindwx/bindwx')
  })
})
