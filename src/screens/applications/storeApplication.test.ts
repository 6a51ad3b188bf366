/*
 * Checks the store application form: the services that can be switched on and off, the chip
 * questions, the region and the code request. A helper creates the page with a one-entry region
 * table and success replies; tests then act on the page, submit and compare the last body posted
 * to `/storerecruit`. Faked timers drive the delayed code request and its count-down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld, settle } from '@/testing/fakes'
import type { RegionTable } from '@/features/applications/applyRegion'
import { createStoreApplication } from './storeApplication'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * With one province, one city and one county, confirming the picker untouched can give only one
 * region.
 */
const TABLE: RegionTable = [{ provinceName: '江苏省', cities: [{ cityName: '南京市', counties: [{ countyName: '玄武区' }] }] }]

function loaded() {
  const w = createTestWorld()
  w.server.ok('/storerecruit', null, '提交成功')
  w.server.ok('/sms', null)
  const page = createStoreApplication(w.s, () => TABLE)
  void page.onLoad()
  return { w, page }
}
/**
 * Reads the most recent body, so a test that submits twice sees the second one after the second
 * submit.
 */
const sent = (w: ReturnType<typeof createTestWorld>) => w.server.last('/storerecruit')?.body

describe('store application', () => {
  it('should send the services in the order chosen and drop one chosen again', async () => {
    const { w, page } = loaded()
    page.toggleService('zu')
    page.toggleService('tui')
    await page.submit()
    expect(sent(w)?.store_cate).toBe('zu,tui')
    // Choosing "zu" again removes it, and "spa" joins at the end: [zu, tui] becomes [tui], then
    // [tui, spa].
    page.toggleService('zu')
    page.toggleService('spa')
    await page.submit()
    expect(sent(w)?.store_cate).toBe('tui,spa')
  })

  it('should show the other input while "other" is chosen and still send its text once hidden', async () => {
    const { w, page } = loaded()
    page.toggleService('other')
    expect(page.state.showOtherService).toBe(true)
    page.state.otherService = '艾灸'
    // The second toggle hides the input without clearing its text, which is why `store_cate` is
    // empty while `other` still carries 艾灸.
    page.toggleService('other')
    expect(page.state.showOtherService).toBe(false)
    await page.submit()
    expect(sent(w)).toMatchObject({ store_cate: '', other: '艾灸' })
  })

  it('should send defaults for untouched questions and the typed remark, e-mail and region', async () => {
    const { w, page } = loaded()
    Object.assign(page.state, { name: '赵雪', mobile: '13912345678', code: '123456', email: 'Zx.2026@example.com', note: '近地铁' })
    page.answer('teamSize', 3)
    // Confirms without any move, so the first row of each column is taken.
    page.confirmRegion()
    await page.submit()
    // Exact equality also catches extra fields. The two untouched questions go out as 0, and the
    // e-mail keeps its capital letter.
    expect(sent(w)).toEqual({
      name: '赵雪',
      mobile: '13912345678',
      province: '江苏省',
      district: '玄武区',
      email: 'Zx.2026@example.com',
      city: '南京市',
      note: '近地铁',
      store_exp: 0,
      store_area: 0,
      store_team_num: 3,
      store_cate: '',
      other: '',
      code: '123456',
    })
    expect(page.state.regionText).toBe('江苏省,南京市,玄武区')
    expect(w.ui.toasts).toEqual(['提交成功'])
  })

  it('should keep every value when refused', async () => {
    const { w, page } = loaded()
    page.toggleService('spa')
    page.state.note = '备注'
    // Overrides the success reply of the helper for this submit only after the form is filled.
    w.server.refuse('/storerecruit', '请选择城市')
    await page.submit()
    expect(w.ui.toasts).toEqual(['请选择城市'])
    expect([page.state.services, page.state.note]).toEqual([['spa'], '备注'])
  })

  it('should ask for the code of the store purpose and say the start of the count-down', async () => {
    const { w, page } = loaded()
    page.state.mobile = '13912345678'
    page.askCode()
    vi.advanceTimersByTime(1000)
    await settle()
    expect(w.server.last('/sms')?.body).toEqual({ event: 'storerecruit', mobile: '13912345678' })
    expect(w.ui.toasts).toEqual(['验证码已发送', '倒计时开始'])
    // Leaves the screen during the count-down; without stopping it there, the 60 seconds below
    // would add the end toast.
    page.onUnload()
    vi.advanceTimersByTime(60_000)
    // a closed screen says nothing more
    expect(w.ui.toasts).toEqual(['验证码已发送', '倒计时开始'])
  })
})
