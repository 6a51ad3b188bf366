/*
 * Checks the technician application: the pickers, the submitted body, the code request and the
 * single photo. Pickers keep a shown text apart from the value sent, so tests compare both. The
 * photo tests follow a tile from uploading to done or failed, and check that the stored path,
 * which is what submit sends, changes only when it should. Timers are faked for the code request
 * and its count-down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld, settle } from '@/testing/fakes'
import { createTechnicianApplication } from './technicianApplication'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Mimics one picked file: the file itself is uploaded, and `content` is the preview the tile shows
 * meanwhile.
 */
const file = (name = 'me.png') => ({ file: new File(['x'], name, { type: 'image/png' }), content: 'data:image/png;base64,eA==' })

function world() {
  const w = createTestWorld({ stored: { token: 'tk' } })
  // The middle record has no `city` and must be dropped, so the picker holds two entries and row 1
  // is 合肥市.
  w.server.raw('/city', [{ city: '阜阳市' }, { name: 'no city' }, { city: '合肥市' }])
  return w
}

describe('technician application', () => {
  it('should fill the city picker from /city, and leave it empty when refused', async () => {
    const w = world()
    const page = createTechnicianApplication(w.s)
    await page.onLoad()
    expect(page.state.cities).toEqual(['阜阳市', '合肥市'])
    page.open('city')
    page.chooseCity(1)
    expect([page.state.cityText, page.state.openPicker]).toEqual(['合肥市', null])

    // A separate world, so the refusal cannot be masked by cities already loaded above.
    const w2 = createTestWorld()
    w2.server.refuse('/city', '服务繁忙')
    const empty = createTechnicianApplication(w2.s)
    await empty.onLoad()
    expect(empty.state.cities).toEqual([])
    // confirming an empty picker keeps the prompt
    empty.chooseCity(0)
    expect(empty.state.cityText).toBe('选择城市 >')
  })

  // The row prompts, such as "选择城市 >", are display text only; an unpicked field must go out as an
  // empty string.
  it('should send empty choices and no prompt text when nothing was picked', async () => {
    const w = world()
    w.server.ok('/skillrecruit', null)
    const page = createTechnicianApplication(w.s)
    await page.onLoad()
    await page.submit()
    expect(w.server.last('/skillrecruit')?.body).toEqual({
      name: '',
      sex: '',
      mobile: '',
      use_mobile: '',
      accept_area: '',
      work_exp: '',
      city: '',
      content: '',
      image: '',
      code: '',
      age: '',
    })
  })

  // Each case names the method, the index, the row and its text, and the field sent. Index 0 for
  // "不会" matters most: it is a real answer and must not be mistaken for the empty string of an
  // unpicked row.
  it.each([
    ['chooseSex', 1, 'sexText', '女', 'sex'],
    ['chooseUsesPhone', 0, 'usesPhoneText', '不会', 'use_mobile'],
    ['chooseExperience', 2, 'experienceText', '三年以上', 'work_exp'],
  ] as const)('should on %s(%i) show the option and send its index', async (fn, index, row, text, field) => {
    const w = world()
    w.server.ok('/skillrecruit', null)
    const page = createTechnicianApplication(w.s)
    page[fn](index)
    expect(page.state[row]).toBe(text)
    // an index outside the options changes nothing
    page[fn](7)
    expect(page.state[row]).toBe(text)
    await page.submit()
    // The index is still the first one, which shows that the ignored 7 changed neither the text
    // nor the value behind it.
    expect(w.server.last('/skillrecruit')?.body[field]).toBe(index)
  })

  it('should show the server message on success and keep every value when refused', async () => {
    const w = world()
    const page = createTechnicianApplication(w.s)
    Object.assign(page.state, { name: '李娜', mobile: '13912345678', code: '1234' })
    w.server.refuse('/skillrecruit', '验证码错误')
    await page.submit()
    expect(w.ui.toasts).toEqual(['验证码错误'])
    expect([page.state.name, page.state.mobile, page.state.code]).toEqual(['李娜', '13912345678', '1234'])
    // The same page submits again with nothing retyped, as a user would after a refusal.
    w.server.ok('/skillrecruit', null, '提交成功，请耐心等待审核')
    await page.submit()
    expect(w.ui.toasts).toEqual(['验证码错误', '提交成功，请耐心等待审核'])
    expect(page.state.name).toBe('李娜')
  })

  it('should send the code after a second, refuse a resend while counting and say only the end', async () => {
    const w = world()
    w.server.ok('/sms', null)
    const page = createTechnicianApplication(w.s)
    page.askCode()
    // Without a number the request is turned down at once, before any loading text or timer.
    expect(w.ui.toasts).toEqual(['请输入正确的手机号'])
    page.state.mobile = '139'
    page.askCode()
    expect(w.ui.loadingText).toBe('正在获取验证码')
    // The loading text covers this one-second wait; the request is answered only after it, and the
    // count-down then starts at 60.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(w.server.last('/sms')?.body).toEqual({ event: 'recruit', mobile: '139' })
    expect(w.ui.toasts).toEqual(['请输入正确的手机号', '验证码已发送'])
    expect(page.state.tips).toBe('60s后重新获取')
    // A second request during the count-down gives only a toast and does not restart it, so 60
    // seconds later it ends as planned.
    page.askCode()
    expect(w.ui.toasts.at(-1)).toBe('倒计时结束后再发送')
    vi.advanceTimersByTime(60_000)
    expect(w.ui.toasts.at(-1)).toBe('倒计时结束')
    expect(page.state.tips).toBe('重新获取')
    // Unlike the city partner and store forms, this one stays silent when the count-down starts.
    expect(w.ui.toasts).not.toContain('倒计时开始')
  })

  describe('photo', () => {
    it('should keep one tile of many chosen, mark it done with the address and keep its path', async () => {
      const w = world()
      const page = createTechnicianApplication(w.s)
      const done = page.addPhotos([file('a.png'), file('b.png')])
      // Checked before the upload is awaited: the tile appears at once with the preview, and only
      // the first of the two files is taken.
      expect(page.state.photos).toEqual([{ url: 'data:image/png;base64,eA==', status: 'uploading', message: '上传中' }])
      await done
      expect(w.uploads).toHaveLength(1)
      expect(w.uploads[0].fields).toEqual({ type: 'image', token: 'tk' })
      // The tile needs a full address to display, while the form keeps the bare path returned by
      // the upload.
      expect(page.state.photos).toEqual([{ url: expect.stringMatching(/\/uploads\/a\.png$/), status: 'done', message: '' }])
      expect(page.state.photoPath).toBe('/uploads/a.png')
      // a second choice while one tile is there adds nothing
      await page.addPhotos(file('c.png'))
      expect(page.state.photos).toHaveLength(1)
      expect(w.uploads).toHaveLength(1)
    })

    // Three ways to end without an address: a refusal in the body, a 401 status, and a success
    // code whose data is null. All must look the same to the user.
    it.each([
      ['a refusal', { status: 200, body: JSON.stringify({ code: 0, msg: '只能上传图片', data: null }) }],
      ['a lost session', { status: 401, body: '{"code":401}' }],
      ['a reply without data', { status: 200, body: JSON.stringify({ code: 1, msg: 'ok', data: null }) }],
    ])('should mark the tile failed on %s and keep the earlier image', async (_case, reply) => {
      const w = world()
      const page = createTechnicianApplication(w.s)
      // Stands for an image stored earlier, so the test can tell "kept" from "cleared" after the
      // failed upload.
      page.state.photoPath = '/uploads/old.png'
      Object.assign(w.uploadReply, reply)
      await page.addPhotos(file())
      expect(page.state.photos).toEqual([expect.objectContaining({ status: 'failed', message: '上传失败' })])
      expect(page.state.photoPath).toBe('/uploads/old.png')
    })

    it('should clear the path when the photo is deleted, even while it is still going up', async () => {
      const w = world()
      const page = createTechnicianApplication(w.s)
      await page.addPhotos(file())
      page.deletePhoto(0)
      expect([page.state.photos, page.state.photoPath]).toEqual([[], ''])

      // Holds the upload open: the resolver is handed out so the test decides when the reply
      // arrives. It is set once the upload is called, which must happen before `addPhotos` first
      // waits.
      let answer!: (url: string | null) => void
      w.s.upload = () => new Promise((r) => (answer = r))
      const pending = page.addPhotos(file())
      page.deletePhoto(0)
      // The reply arrives after its tile was deleted. It must be dropped, or a photo the user
      // removed would come back as the stored path.
      answer('/uploads/late.png')
      await pending
      expect([page.state.photos, page.state.photoPath]).toEqual([[], ''])
      w.server.ok('/skillrecruit', null)
      // Submitting proves the point where it counts: the late path does not reach the server
      // either.
      await page.submit()
      expect(w.server.last('/skillrecruit')?.body.image).toBe('')
    })
  })
})
