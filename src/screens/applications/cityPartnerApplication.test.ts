/*
 * Checks the city partner form in two parts: the three-column region picker and the submitted
 * answers. The page gets a small region table through its second argument, so most tests run on
 * known provinces, and one test loads the real national table. Picker moves change the columns and
 * cursor, confirming turns them into text and fields, and submitting posts those to `/applyagent`.
 * Timers are faked because the code request and its count-down run on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld, settle } from '@/testing/fakes'
import { loadRegionTable, type RegionTable } from '@/features/applications/applyRegion'
import { createCityPartnerApplication } from './cityPartnerApplication'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The two provinces differ on purpose: one has real cities, the other a municipality whose only
 * city entry is "市辖区". That second shape is needed to test the replacement of the city name on
 * sending.
 */
const TABLE: RegionTable = [
  {
    provinceName: '安徽省',
    cities: [
      { cityName: '合肥市', counties: [{ countyName: '瑶海区' }, { countyName: '庐阳区' }] },
      { cityName: '阜阳市', counties: [{ countyName: '颍州区' }, { countyName: '颍东区' }] },
    ],
  },
  { provinceName: '北京市', cities: [{ cityName: '市辖区', counties: [{ countyName: '东城区' }, { countyName: '西城区' }] }] },
]

function loaded() {
  const w = createTestWorld()
  w.server.ok('/applyagent', null, '提交成功')
  w.server.ok('/sms', null)
  const page = createCityPartnerApplication(w.s, () => TABLE)
  // The load is not awaited: the picker tests read the columns straight after this helper returns,
  // so they also require the injected table to be in the state by then.
  void page.onLoad()
  return { w, page }
}

describe('region picker', () => {
  it("should open on the first province, its first city and that city's counties", () => {
    const { page } = loaded()
    expect(page.state.provinces).toEqual(['安徽省', '北京市'])
    expect(page.state.countiesByCity[0][1]).toEqual(['颍州区', '颍东区'])
    expect(page.state.regionColumns).toEqual([
      ['安徽省', '北京市'],
      ['合肥市', '阜阳市'],
      ['瑶海区', '庐阳区'],
    ])
  })

  it("should reset the third column to the new province's first city when the first moves, and follow the second", () => {
    const { page } = loaded()
    // The arguments are column and row, both counted from 0: column 1, row 1 is 阜阳市, so the third
    // column must switch to its counties.
    page.moveRegionColumn(1, 1)
    expect(page.state.regionColumns[2]).toEqual(['颍州区', '颍东区'])
    // Moving the county off row 0 first makes the reset visible: after the province moves, the
    // cursor must be [1, 0, 0] and not keep the old rows.
    page.moveRegionColumn(2, 1)
    page.moveRegionColumn(0, 1)
    expect(page.state.regionColumns).toEqual([['安徽省', '北京市'], ['市辖区'], ['东城区', '西城区']])
    expect(page.state.regionCursor).toEqual([1, 0, 0])
    // Returning to the first province shows the counties of 合肥市, its first city, and not those of
    // 阜阳市 chosen earlier.
    page.moveRegionColumn(0, 0)
    expect(page.state.regionColumns[2]).toEqual(['瑶海区', '庐阳区'])
  })

  // Each case gives the moves, the text shown and the fields sent. For a municipality the two
  // differ: the text keeps "市辖区", while the city sent is the province name, 北京市.
  it.each([
    [
      'a province and its city',
      [
        [1, 1],
        [2, 1],
      ],
      '安徽省,阜阳市,颍东区',
      { province: '安徽省', city: '阜阳市', district: '颍东区' },
    ],
    [
      'a municipality',
      [
        [0, 1],
        [2, 1],
      ],
      '北京市,市辖区,西城区',
      { province: '北京市', city: '北京市', district: '西城区' },
    ],
  ])('should on confirming %s show the names joined by commas and send them', async (_case, moves, text, sent) => {
    const { w, page } = loaded()
    page.openRegion()
    // The moves run in the order listed, city before county, because a move in an earlier column
    // resets the ones after it.
    for (const [col, i] of moves) page.moveRegionColumn(col, i)
    page.confirmRegion()
    expect([page.state.regionText, page.state.regionOpen]).toEqual([text, false])
    await page.submit()
    expect(w.server.last('/applyagent')?.body).toMatchObject(sent)
  })

  it('should change nothing when cancelled', () => {
    const { page } = loaded()
    page.openRegion()
    // A move before closing proves that only confirming writes the region: the prompt text and the
    // empty city both survive.
    page.moveRegionColumn(0, 1)
    page.closeRegion()
    expect([page.state.regionText, page.state.city, page.state.regionOpen]).toEqual(['请选择城市>', '', false])
  })

  it('should carry the national table with "市辖区" as the city level of the municipalities', async () => {
    const t = await loadRegionTable()
    const province = (name: string) => t.find((p) => p.provinceName === name)
    // A lower bound, so the table may grow without breaking the test, while a truncated one fails.
    expect(t.length).toBeGreaterThanOrEqual(31)
    for (const m of ['北京市', '天津市', '上海市', '重庆市']) expect(province(m)?.cities[0].cityName).toBe('市辖区')
    expect(province('上海市')?.cities[0].counties[0].countyName).toBe('黄浦区')
    expect(province('安徽省')?.cities.map((c) => c.cityName)).toContain('阜阳市')
    expect(
      province('安徽省')
        ?.cities.find((c) => c.cityName === '阜阳市')
        ?.counties.map((c) => c.countyName),
    ).toContain('颍州区')
  })
})

describe('city partner application', () => {
  // Untouched questions go out as 0, the index of their first option, whereas untouched text and
  // region fields go out as empty strings.
  it('should send the first answers and an empty region when nothing was touched', async () => {
    const { w, page } = loaded()
    await page.submit()
    expect(w.server.last('/applyagent')?.body).toEqual({
      name: '',
      mobile: '',
      province: '',
      district: '',
      email: '',
      city: '',
      note: '',
      is_manage: 0,
      is_career: 0,
      margin_num: 0,
      skill_team_num: 0,
      code: '',
      type: 0,
    })
    expect(w.ui.toasts).toEqual(['提交成功'])
  })

  it('should send the chosen chip of each question, ignore chips outside the options and keep values when refused', async () => {
    const { w, page } = loaded()
    page.answer('managedTeam', 1)
    page.answer('inMassageTrade', 1)
    page.answer('deposit', 2)
    page.answer('teamSize', 3)
    // The question has four options, so 3 is the last valid index; 4 is ignored and the earlier
    // answer 3 is what gets sent.
    page.answer('teamSize', 4)
    Object.assign(page.state, { name: '王伟', email: 'ww2026@example.com', note: '有团队' })
    // Replaces the success reply set up by the helper, so the same submit now fails and the form
    // can be checked for kept values.
    w.server.refuse('/applyagent', '验证码错误')
    await page.submit()
    expect(w.server.last('/applyagent')?.body).toMatchObject({
      is_manage: 1,
      is_career: 1,
      margin_num: 2,
      skill_team_num: 3,
      email: 'ww2026@example.com',
      note: '有团队',
    })
    expect(w.ui.toasts).toEqual(['验证码错误'])
    expect([page.state.name, page.state.answers.teamSize]).toEqual(['王伟', 3])
  })

  it('should say the start and the end of the count-down', async () => {
    const { w, page } = loaded()
    page.state.mobile = '13912345678'
    page.askCode()
    // The request leaves only after a delay of one second, so the clock has to move before the
    // reply can settle.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(w.server.last('/sms')?.body).toEqual({ event: 'applyagent', mobile: '13912345678' })
    expect(w.ui.toasts).toEqual(['验证码已发送', '倒计时开始'])
    // The count-down lasts 60 seconds from the reply, and its end is announced by one more toast.
    vi.advanceTimersByTime(60_000)
    expect(w.ui.toasts.at(-1)).toBe('倒计时结束')
  })
})
