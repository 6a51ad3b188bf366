/*
 * Drives the shared application form against a fake world and checks the region picker, the chip
 * answers, the submission and the code count-down. Each test builds its own reactive state, calls
 * the handlers as a screen would, and reads the outcome from the state, the toasts or the recorded
 * request. Timers are faked around every test, so the count-down moves only when a test advances
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createTestWorld, settle } from '@/testing/fakes'
import type { RegionTable } from './applyRegion'
import { applicationFormState, useApplicationForm, type ChipQuestion } from './applicationForm'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const TABLE: RegionTable = [
  { provinceName: '安徽省', cities: [{ cityName: '阜阳市', counties: [{ countyName: '颍州区' }, { countyName: '颍东区' }] }] },
  { provinceName: '上海市', cities: [{ cityName: '市辖区', counties: [{ countyName: '黄浦区' }] }] },
]

/**
 * The lists differ in length, so index 2 is an option of size but not of colour; a check against
 * the wrong list would show.
 */
const QUESTIONS: ChipQuestion<'size' | 'colour'>[] = [
  { key: 'size', question: '尺寸', options: ['小', '中', '大'] },
  { key: 'colour', question: '颜色', options: ['红', '蓝'] },
]

/**
 * The table is at hand rather than promised, so `onLoad` fills the columns before it returns and a
 * test may move the picker at once.
 */
function form() {
  const w = createTestWorld()
  const state = reactive(applicationFormState(QUESTIONS))
  const f = useApplicationForm(w.s, state, QUESTIONS, 'applyagent', () => TABLE)
  void f.handlers.onLoad()
  return { w, state, f }
}

describe('the application form', () => {
  it('should show empty columns until a table that loads has come, then its first province', async () => {
    const w = createTestWorld()
    const state = reactive(applicationFormState(QUESTIONS))
    const f = useApplicationForm(w.s, state, QUESTIONS, 'applyagent', () => Promise.resolve(TABLE))
    const loading = f.handlers.onLoad()
    // Read before awaiting: the promised table fills the columns only in a later microtask.
    expect(state.regionColumns).toEqual([[], [], []])
    await loading
    expect(state.regionColumns).toEqual([['安徽省', '上海市'], ['阜阳市'], ['颍州区', '颍东区']])
  })

  // Moving column 2 to row 1 gives cursor [0, 0, 1], hence 颍东区. Moving column 0 to row 1 resets
  // the others to [1, 0, 0]; the text shown keeps 市辖区, while the city sent becomes the province's
  // name.
  it.each([
    ['a province with cities', [[2, 1]], { province: '安徽省', city: '阜阳市', district: '颍东区' }, '安徽省,阜阳市,颍东区'],
    ['a municipality, whose city is itself', [[0, 1]], { province: '上海市', city: '上海市', district: '黄浦区' }, '上海市,市辖区,黄浦区'],
  ])('should send the region of %s with the contact fields', (_name, moves, region, shown) => {
    const { state, f } = form()
    Object.assign(state, { name: '张三', mobile: '13912345678', email: 'a@b.cn' })
    for (const [column, index] of moves) f.handlers.moveRegionColumn(column, index)
    f.handlers.confirmRegion()
    expect(f.contact()).toEqual({ name: '张三', mobile: '13912345678', email: 'a@b.cn', ...region })
    expect(state.regionText).toBe(shown)
    expect(state.regionOpen).toBe(false)
  })

  it.each([
    ['size', 2, { size: 2, colour: 0 }],
    ['colour', 1, { size: 0, colour: 1 }],
    ['size', 3, { size: 0, colour: 0 }],
    // the options of another question do not count
    ['colour', 2, { size: 0, colour: 0 }],
    ['size', -1, { size: 0, colour: 0 }],
    ['size', 1.5, { size: 0, colour: 0 }],
    ['weight', 1, { size: 0, colour: 0 }],
  ])('should take chip %s %s only when it is one of its options', (key, index, answers) => {
    const { state, f } = form()
    f.handlers.answer(key, index)
    expect(state.answers).toEqual(answers)
  })

  it("should toast the service's answer, and keep every value when it refuses", async () => {
    const { w, state, f } = form()
    w.server.ok('/applyagent', null, '提交成功')
    state.name = '张三'
    await f.submit(() =>
      w.s.api.post('/applyagent', { ...f.contact(), note: '', is_manage: 0, is_career: 0, margin_num: 0, skill_team_num: 0, code: '', type: 0 }),
    )
    // The client toasts the refusal and the form swallows the rejection, so `submit` still
    // resolves and the text appears once.
    w.server.refuse('/applyagent', '请输入验证码')
    await f.submit(() =>
      w.s.api.post('/applyagent', { ...f.contact(), note: '', is_manage: 0, is_career: 0, margin_num: 0, skill_team_num: 0, code: '', type: 0 }),
    )
    expect(w.ui.toasts).toEqual(['提交成功', '请输入验证码'])
    expect(state.name).toBe('张三')
  })

  it('should count the code down for its purpose, announced, and stop with the screen', async () => {
    const { w, state, f } = form()
    w.server.ok('/sms', null)
    state.mobile = '13912345678'
    f.handlers.askCode()
    vi.advanceTimersByTime(1000)
    await settle()
    expect(w.server.last('/sms')?.body).toEqual({ event: 'applyagent', mobile: '13912345678' })
    expect(state.counting).toBe(true)
    expect(w.ui.toasts).toEqual(['验证码已发送', '倒计时开始'])
    // A count-down left running could end within the next minute and toast 倒计时结束 after the screen
    // has gone.
    f.handlers.onUnload()
    vi.advanceTimersByTime(60_000)
    expect(w.ui.toasts).toEqual(['验证码已发送', '倒计时开始'])
  })
})
