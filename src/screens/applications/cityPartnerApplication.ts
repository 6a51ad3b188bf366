import { reactive } from 'vue'
import type { Services } from '@/services'
import { codeState, useApplyCode } from '@/features/applications/applyCode'
import { regionState, useRegion, type RegionTable } from '@/features/applications/applyRegion'

/** The city partner application form. */
export function createTobecity(s: Services, table?: () => RegionTable) {
  const state = reactive({
    ...codeState(),
    ...regionState(),
    province: '',
    city: '',
    district: '',
    name: '',
    code: '',
    emile: '',
    beizhu: '',
    manage: ['否', '是'],
    currentmanage: 0,
    manage1: ['否', '是'],
    currentmanage1: 0,
    manage2: ['1000元', '5000元', '其他'],
    currentmanage2: 0,
    manage3: ['5-10人', '10-15人', '15-20人', '20人以上'],
    currentmanage3: 0,
  })
  const code = useApplyCode(s, state, 'applyagent', true)
  const region = useRegion(
    state,
    (c) => {
      state.province = c.province
      state.city = c.city
      state.district = c.district
    },
    table,
  )

  // a chip outside its question's options changes nothing
  const choose = (key: 'currentmanage' | 'currentmanage1' | 'currentmanage2' | 'currentmanage3', options: string[]) => (index: number) => {
    if (Number.isInteger(index) && index >= 0 && index < options.length) state[key] = index
  }

  async function ruzhu() {
    try {
      const r = await s.api.post('/applyagent', {
        name: state.name,
        mobile: state.mobile,
        province: state.province,
        district: state.district,
        email: state.emile,
        city: state.city,
        note: state.beizhu || '',
        is_manage: state.currentmanage,
        is_career: state.currentmanage1,
        margin_num: state.currentmanage2,
        skill_team_num: state.currentmanage3,
        code: state.code,
        type: 0,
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
    changemanage3: choose('currentmanage3', state.manage3),
    ruzhu,
  }
}
