/*
 * Tests the profile screen through its page object: reading the record, editing it, uploading an
 * avatar and saving. The open helper answers the first read and waits for it, so a test starts
 * from a filled screen. Reading and saving share the path /updateuser, told apart by the body, so
 * tests that save install a new reply first. Fake timers let them step through the pause between a
 * successful save and the relaunch of the My tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld, settle, stackOf, TEST_MEDIA, type TestWorld } from '@/testing/fakes'
import { createProfile, DEFAULT_AVATAR } from './profile'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/**
 * The stack gets the My tab with the profile screen on top, so a later relaunch is visible as a
 * shorter stack. onLoad returns nothing to await, hence the settle before the page is handed out.
 * The stored token is the one the upload test expects among its form fields.
 */
async function open(profile: unknown = { avatar: '/uploads/old.png', nickname: '小明', gender: 0 }) {
  const w = createTestWorld({ stored: { token: 'tk' } })
  w.s.nav.relaunch('/pages/my/my')
  w.s.nav.open('pageA/mycenter/mycenter')
  w.server.raw('/updateuser', profile)
  const page = createProfile(w.s)
  page.onLoad()
  await settle()
  return { w, page }
}

const file = () => ({ file: new Blob(['x'], { type: 'image/png' }), content: 'data:image/png;base64,eA==' })

/**
 * Only a body with type 'update' is accepted. A plain read sent at this point would be refused
 * with its own message, so a save that triggered another read would show up in the toasts.
 */
function replySave(w: TestWorld) {
  w.server.on('/updateuser', (body: Record<string, unknown>) =>
    body.type === 'update' ? { code: 1, msg: '保存成功', data: null } : { code: 0, msg: 'read again?', data: null },
  )
}

describe('profile screen', () => {
  it('should read the profile with an empty body and show the avatar through the media address', async () => {
    const { w, page } = await open()
    expect(w.server.last('/updateuser')!.body).toEqual({})
    expect(page.state.profile).toMatchObject({ avatar: '/uploads/old.png', nickname: '小明', gender: 0 })
    expect(page.state.genderText).toBe('男')
    expect(page.state.avatarPhotos).toEqual([{ url: `${TEST_MEDIA}/uploads/old.png`, status: '', message: '' }])
  })

  // The check is strict: the string '0' is not the number 0 and shows as 女, as do null and a
  // missing value.
  it.each([
    [0, '男'],
    [1, '女'],
    ['0', '女'],
    [null, '女'],
    [undefined, '女'],
  ])('should show gender %j as %s', async (gender, sex) => {
    const { page } = await open({ avatar: '', nickname: 'a', gender })
    expect(page.state.genderText).toBe(sex)
  })

  // Without a usable record the screen ends with an empty nickname and no picture, the same as
  // before any read.
  it('should show no picture when there is no avatar, and survive a reply without a record', async () => {
    for (const profile of [{ avatar: '', nickname: 'a', gender: 0 }, null, 'oops']) {
      const { page } = await open(profile)
      expect(page.state.avatarPhotos).toEqual([])
      expect(page.state.profile.nickname).toBe(profile && typeof profile === 'object' ? 'a' : '')
    }
  })

  // Display and data part ways here: the list shows the default picture's address while the
  // profile keeps the inline text, so saving without a new upload does not replace the user's
  // avatar by the default one.
  it('should show an inline avatar as the default picture and send it back unchanged', async () => {
    const inline = 'data:image/png;base64,iVBORw0KGgo='
    const { w, page } = await open({ avatar: inline, nickname: '小明', gender: 1 })
    expect(page.state.avatarPhotos.map((f) => f.url)).toEqual([`${TEST_MEDIA}${DEFAULT_AVATAR}`])
    replySave(w)
    await page.save()
    expect(w.server.last('/updateuser')!.body).toEqual({ type: 'update', avatar: inline, nickname: '小明', gender: 1 })
  })

  it('should save and, a second later, relaunch the My tab', async () => {
    const { w, page } = await open()
    page.state.profile.nickname = '大明'
    // Picking sets the text and the number together and closes the picker; the number 1 is what
    // the save sends below.
    page.pickGender({ index: 1, text: '女' })
    expect(page.state).toMatchObject({ genderText: '女', genderOpen: false })
    replySave(w)
    await page.save()
    expect(w.server.last('/updateuser')!.body).toEqual({ type: 'update', avatar: '/uploads/old.png', nickname: '大明', gender: 1 })
    expect(w.ui.toasts).toEqual(['保存成功'])
    // The two steps pin the pause at exactly 1000 ms: after 999 the profile screen is still on the
    // stack, and one more millisecond removes it.
    vi.advanceTimersByTime(999)
    expect(stackOf(w.s)).toEqual(['pages/my/my', 'pageA/mycenter/mycenter'])
    vi.advanceTimersByTime(1)
    expect(stackOf(w.s)).toEqual(['pages/my/my'])
  })

  it('should stay with the edits when the save is refused', async () => {
    const { w, page } = await open()
    page.state.profile.nickname = ''
    w.server.refuse('/updateuser', '请输入你的昵称')
    await page.save()
    // Twice the usual pause passes, which proves that a refused save has scheduled no relaunch.
    vi.advanceTimersByTime(2000)
    expect(w.ui.toasts).toEqual(['请输入你的昵称'])
    expect(stackOf(w.s)).toEqual(['pages/my/my', 'pageA/mycenter/mycenter'])
  })

  it('should keep the old avatar when the picture is deleted and the profile saved', async () => {
    const { w, page } = await open()
    // Deleting touches only the list of shown pictures. profile.avatar keeps its path, and that
    // path is what the save sends.
    page.removePhoto(0)
    expect(page.state.explainOpen).toBe(true)
    expect(page.state.avatarPhotos).toEqual([])
    replySave(w)
    await page.save()
    expect(w.server.last('/updateuser')!.body).toMatchObject({ avatar: '/uploads/old.png' })
  })

  it('should upload a chosen picture, show it as uploading, then take its path as the new avatar', async () => {
    const { w, page } = await open()
    // The old picture goes first so that the new one lands at index 0, the only place from which
    // uploadPhotos takes a new avatar.
    page.removePhoto(0)
    page.state.explainOpen = false
    w.uploadReply.body = JSON.stringify({ code: 1, msg: 'ok', data: { url: '/uploads/new.png' } })
    // Not awaited yet: everything up to the first upload runs synchronously, so the dialog and the
    // pending entry can be checked before the reply is handled.
    const done = page.uploadPhotos(file())
    expect(page.state.explainOpen).toBe(true)
    expect(page.state.avatarPhotos).toMatchObject([{ status: 'uploading', message: '上传中' }])
    await done
    expect(w.uploads).toEqual([{ url: w.s.config.uploadUrl, fields: { type: 'image', token: 'tk' } }])
    // The shown url has the media address in front, while result and profile.avatar keep the bare
    // path, which is the form sent to the server.
    expect(page.state.avatarPhotos).toEqual([{ url: `${TEST_MEDIA}/uploads/new.png`, status: 'success', message: '', result: { url: '/uploads/new.png' } }])
    expect(page.state.profile.avatar).toBe('/uploads/new.png')
  })

  // Each of these replies ends the same way for the screen: the upload yields no address, so the
  // pending entry is removed and the avatar is left alone. The first row carries a valid url in
  // its body, so the status must be checked before the body is believed.
  it.each([
    ['an HTTP error', { status: 500, body: '{"code":1,"data":{"url":"/uploads/x.png"}}' }],
    ['a refusal', { status: 200, body: '{"code":0,"msg":"文件过大","data":null}' }],
    ['a reply without data', { status: 200, body: '{"code":1,"msg":"ok"}' }],
    ['a reply that is not JSON', { status: 200, body: '<html>' }],
  ])('should drop the pending picture and keep the old avatar after %s', async (_name, reply) => {
    const { w, page } = await open()
    page.removePhoto(0)
    Object.assign(w.uploadReply, reply)
    // An array this time; a single file, as in the test above, is accepted as well.
    await page.uploadPhotos([file()])
    expect(page.state.avatarPhotos).toEqual([])
    expect(page.state.profile.avatar).toBe('/uploads/old.png')
  })

  it('should ask for the camera when the explanation is confirmed, and just close on cancel', async () => {
    const { w, page } = await open()
    const ask = vi.spyOn(w.platform.permissions, 'requestAndroid')
    page.explain()
    page.closeExplain()
    expect(page.state.explainOpen).toBe(false)
    expect(ask).not.toHaveBeenCalled()
    // The answer has to be set before allowCamera asks. The first half of the test has already
    // shown that closing the dialog asks nothing.
    w.permissionAnswers['android.permission.CAMERA'] = 0
    page.explain()
    await page.allowCamera()
    expect(ask).toHaveBeenCalledWith('android.permission.CAMERA')
    expect(page.state.explainOpen).toBe(false)
  })

  // The typed text goes straight into the profile, so closing has nothing to copy and does not
  // undo it.
  it('should close the nickname popup with the typed text already in the profile', async () => {
    const { page } = await open()
    page.openName()
    page.state.profile.nickname = '新名'
    page.closeName()
    expect(page.state).toMatchObject({ nameOpen: false, profile: { nickname: '新名' } })
  })
})
