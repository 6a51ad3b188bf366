/*
 * Checks the salesman application from load to submit against a fake server. Loading asks `/sales`
 * for the business options and any earlier application, and `/city` for the cities; the form is
 * then filled, changed through the pickers and posted back to `/sales`. Refused, empty and wrongly
 * typed replies are covered too, along with the return to the previous screen after a success.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { UNREADABLE_REPLY } from '@/api/http.interceptor'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import { createSalesmanApplication } from './salesmanApplication'

const OPTIONS = [
  { id: 1, name: '上门推拿推广' },
  { id: 2, name: '足疗养生推广' },
]
const CITIES = [
  { id: 1, city: '阜阳市', province: '安徽省' },
  { id: 2, city: '合肥市', province: '安徽省' },
]
/**
 * An earlier application without its `state`; each test adds the one it needs, since the state
 * decides the toast and the button.
 */
const APPLIED = { sales_id: 2, sales_name: '足疗养生推广', city: '合肥市', name: '李晓峰', mobile: '13912345678', note: '有社区资源' }

/**
 * Seeds a session, a stack of two screens and both load replies. The lower screen is there so that
 * going back leaves something to compare; without an argument the user has never applied.
 */
function world(apply: unknown = null) {
  const w = createTestWorld({ stored: { token: 'tk' } })
  w.s.nav.relaunch('/pages/my/my')
  w.s.nav.open('pageA/ywyrz/ywyrz')
  w.server.raw('/sales', { list: OPTIONS, apply })
  w.server.ok('/city', CITIES)
  return w
}

/**
 * Waits for both replies before handing over the page, so tests start from a filled form.
 */
async function loaded(apply: unknown = null) {
  const w = world(apply)
  const page = createSalesmanApplication(w.s)
  page.onLoad()
  await settle()
  return { w, page }
}

// Only some tests switch to fake timers, and this restores the real ones even when such a test
// fails midway.
afterEach(() => vi.useRealTimers())

describe('salesman application on load', () => {
  it('should fill both pickers and leave an empty form with the button when never applied', async () => {
    const { w, page } = await loaded()
    // Comparing the whole call list also proves that loading sends nothing beyond these two
    // requests.
    expect(w.server.calls.map((c) => [c.path, c.body])).toEqual([
      ['/sales', {}],
      ['/city', {}],
    ])
    expect(page.state.options).toEqual(OPTIONS)
    expect(page.state.cities).toEqual(CITIES)
    // The prompts sit in the same fields as real choices, so "nothing chosen" is an empty
    // `optionId` for the business but the prompt text itself for the city.
    expect(page.state).toMatchObject({ optionName: '选择业务', optionId: '', city: '选择城市', name: '', status: '' })
    expect(page.canApply()).toBe(true)
    expect(w.ui.toasts).toEqual([])
  })

  // Only the number 0 announces a pending review, and only the number -1 brings the button back;
  // an application in state 1 shows neither.
  it.each([
    // state, toast, button
    [0, ['正在审核中'], false],
    [-1, [], true],
    [1, [], false],
    // compared as numbers only: a text matches neither 0 nor -1
    ['0', [], false],
    ['-1', [], false],
  ])('should fill the form from an application in state %j', async (state, toasts, button) => {
    const { w, page } = await loaded({ ...APPLIED, state })
    expect(w.ui.toasts).toEqual(toasts)
    expect(page.canApply()).toBe(button)
    expect(page.state).toMatchObject({
      optionName: '足疗养生推广',
      optionId: 2,
      city: '合肥市',
      name: '李晓峰',
      mobile: '13912345678',
      note: '有社区资源',
      status: state,
    })
  })

  // An empty array or object counts as never applied, as null does: the status stays '' and the
  // button is shown.
  it.each([[[]], [{}]])('should take an empty application %j as none', async (apply) => {
    const { page } = await loaded(apply)
    expect(page.state.status).toBe('')
    expect(page.canApply()).toBe(true)
  })

  it('should leave the pickers empty when the status or the cities are refused', async () => {
    const w = createTestWorld({ stored: { token: 'tk' } })
    w.server.refuse('/sales', '服务繁忙').refuse('/city', '服务繁忙')
    const page = createSalesmanApplication(w.s)
    page.onLoad()
    await settle()
    expect(page.state.options).toEqual([])
    expect(page.state.cities).toEqual([])
    expect(page.state.optionName).toBe('选择业务')
  })

  it('should survive a reply with wrong types', async () => {
    const w = createTestWorld({ stored: { token: 'tk' } })
    // Each field is judged on its own: the text list becomes an empty one, and the null name and
    // the numeric city leave their prompts, yet the valid state 0 still triggers the review toast.
    w.server.raw('/sales', { list: 'x', apply: { state: 0, sales_name: null, city: 5 } })
    w.server.raw('/city', { city: '阜阳市' })
    const page = createSalesmanApplication(w.s)
    page.onLoad()
    await settle()
    // a record for the city list fails that call, and the form stays as it was
    expect(page.state).toMatchObject({ options: [], cities: [], optionName: '选择业务', optionId: '', city: '选择城市', name: '' })
    expect(w.ui.toasts).toEqual([UNREADABLE_REPLY, '正在审核中'])
  })
})

describe('salesman application pickers', () => {
  it('should take the chosen business and city and close; cancel only closes', async () => {
    const { page } = await loaded()
    page.openOptionPicker()
    page.chooseOption(OPTIONS[1])
    expect(page.state).toMatchObject({ optionPickerOpen: false, optionName: '足疗养生推广', optionId: 2 })
    page.openCityPicker()
    page.chooseCity(CITIES[1])
    expect(page.state).toMatchObject({ cityPickerOpen: false, city: '合肥市' })
    page.openOptionPicker()
    page.closeOptionPicker()
    expect(page.state).toMatchObject({ optionPickerOpen: false, optionName: '足疗养生推广' })
    // an empty column confirms nothing
    page.chooseOption(undefined)
    page.chooseCity(undefined)
    expect(page.state).toMatchObject({ optionId: 2, city: '合肥市' })
  })
})

describe('salesman application apply', () => {
  // A form that passes every check, so each case below can spoil a single field. `optionId` is
  // widened to allow the empty string of the unchosen state.
  const filled = { name: '王小明', mobile: '13912345678', optionName: '上门推拿推广', optionId: 1 as string | number, city: '阜阳市' }

  // Spaces alone do not count as a name. The mobile cases fail for different reasons: one has ten
  // digits, the other has eleven but starts with 129. The city case holds the prompt text, which
  // must not pass as a city.
  it.each([
    [{ name: '' }, '请输入姓名'],
    [{ name: '   ' }, '请输入姓名'],
    [{ mobile: '' }, '请输入正确的手机号'],
    [{ mobile: '1391234567' }, '请输入正确的手机号'],
    [{ mobile: '12912345678' }, '请输入正确的手机号'],
    [{ optionId: '' }, '请选择推广业务'],
    [{ city: '选择城市' }, '请选择推广城市'],
  ])('should refuse %j with its toast and send nothing', async (patch, toast) => {
    const { w, page } = await loaded()
    Object.assign(page.state, filled, patch)
    await page.apply()
    expect(w.ui.toasts).toEqual([toast])
    // One call is left over from loading, so a second one would mean the refused form was sent.
    expect(w.server.callsTo('/sales')).toHaveLength(1)
  })

  it('should send the form, toast the reply and go back 1000 ms later', async () => {
    // The clock is faked before the page applies, because the timer for going back has to be
    // created on the fake clock to be advanced below.
    vi.useFakeTimers()
    const { w, page } = await loaded()
    Object.assign(page.state, filled, { note: '' })
    w.server.ok('/sales', null, '提交成功，请等待审核')
    await page.apply()
    expect(w.server.last('/sales')?.body).toEqual({ type: 'apply', sales_id: 1, name: '王小明', mobile: '13912345678', city: '阜阳市', note: '' })
    expect(w.ui.toasts).toEqual(['提交成功，请等待审核'])
    // Stopping one millisecond short pins the delay: the screen is still there at 999 ms and gone
    // at 1000 ms.
    vi.advanceTimersByTime(999)
    expect(stackOf(w.s)).toEqual(['pages/my/my', 'pageA/ywyrz/ywyrz'])
    vi.advanceTimersByTime(1)
    expect(stackOf(w.s)).toEqual(['pages/my/my'])
  })

  // Nobody opens a picker here, so the city and the business id can come only from the earlier
  // application, and both must pass the checks.
  it('should count a city filled in from an earlier application as chosen', async () => {
    const { w, page } = await loaded({ ...APPLIED, state: -1 })
    w.server.ok('/sales', null, '提交成功，请等待审核')
    await page.apply()
    expect(w.server.last('/sales')?.body).toEqual({ type: 'apply', sales_id: 2, name: '李晓峰', mobile: '13912345678', city: '合肥市', note: '有社区资源' })
  })

  it('should keep the form and stay when the service refuses', async () => {
    vi.useFakeTimers()
    const { w, page } = await loaded()
    Object.assign(page.state, filled)
    w.server.refuse('/sales', '您的申请正在审核中，请耐心等待')
    await page.apply()
    // Twice the delay used after a success, so a return wrongly scheduled on refusal would have
    // shown by now.
    vi.advanceTimersByTime(2000)
    expect(w.ui.toasts).toEqual(['您的申请正在审核中，请耐心等待'])
    expect(page.state).toMatchObject(filled)
    expect(stackOf(w.s)).toEqual(['pages/my/my', 'pageA/ywyrz/ywyrz'])
  })
})
