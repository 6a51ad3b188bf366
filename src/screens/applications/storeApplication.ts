import { reactive } from 'vue'
import type { Services } from '@/services'
import type { StoreCate } from '@contract/applications'
import { codeState, useApplyCode } from '@/features/applications/applyCode'
import { regionState, useRegion, type RegionTable } from '@/features/applications/applyRegion'

export const STORE_SERVICES: { name: string; id: StoreCate }[] = [
  { name: '推拿按摩', id: 'tui' },
  { name: 'SPA', id: 'spa' },
  { name: '足浴', id: 'zu' },
  { name: '其他项目', id: 'other' },
]

/** The store application form. */
export function createTobemd(s: Services, table?: () => RegionTable) {
  const state = reactive({
    ...codeState(),
    ...regionState(),
    province: '',
    city: '',
    district: '',
    name: '',
    code: '',
    emile: '',
    note: '',
    manage: ['1年', '1-3年', '3年以上'],
    currentmanage: 0,
    manage1: ['0-50平方以下', '50-200平方', '200平方以上'],
    currentmanage1: 0,
    manage2: ['5-10人', '10-15人', '15-20人', '20人以上'],
    currentmanage2: 0,
    manage3: STORE_SERVICES,
    project: [] as StoreCate[],
    showother: false,
    other: '',
  })
  const code = useApplyCode(s, state, 'storerecruit', true)
  // the store's region goes out like the city partner's
  const region = useRegion(
    state,
    (c) => {
      state.province = c.province
      state.city = c.city
      state.district = c.district
    },
    table,
  )

  const choose = (key: 'currentmanage' | 'currentmanage1' | 'currentmanage2', options: string[]) => (index: number) => {
    if (Number.isInteger(index) && index >= 0 && index < options.length) state[key] = index
  }

  function changemanage3(id: StoreCate) {
    if (!STORE_SERVICES.some((o) => o.id === id)) return
    const at = state.project.indexOf(id)
    if (at >= 0) state.project.splice(at, 1)
    else state.project.push(id)
    state.showother = state.project.includes('other')
  }

  async function ruzhu() {
    try {
      const r = await s.api.post('/storerecruit', {
        name: state.name,
        mobile: state.mobile,
        province: state.province,
        district: state.district,
        email: state.emile,
        city: state.city,
        note: state.note || '',
        store_exp: state.currentmanage,
        store_area: state.currentmanage1,
        store_team_num: state.currentmanage2,
        store_cate: state.project.join(','),
        other: state.other,
        code: state.code,
      })
      s.$toast(r.msg)
    } catch {
      // shown by the client; every value stays
    }
  }

  return {
    state,
    onLoad: region.initCityData,
    onUnload: code.stopCode,
    ...region,
    getCode: code.getCode,
    codeChange: code.codeChange,
    start: code.start,
    end: code.end,
    changemanage: choose('currentmanage', state.manage),
    changemanage1: choose('currentmanage1', state.manage1),
    changemanage2: choose('currentmanage2', state.manage2),
    changemanage3,
    ruzhu,
  }
}
