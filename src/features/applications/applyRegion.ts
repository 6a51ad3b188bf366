// The province / city / county table and the three linked columns of the application forms.
import { areaList } from '@vant/area-data'

export interface RegionProvince {
  provinceName: string
  cities: { cityName: string; counties: { countyName: string }[] }[]
}
export type RegionTable = RegionProvince[]

// the four municipalities list their districts under "市辖区"
const MUNICIPALITY = new Set(['11', '12', '31', '50'])
export const CITY_OF_MUNICIPALITY = '市辖区'

let built: RegionTable | null = null

/** The national table, built once from the area codes (2 digits province, 2 city, 2 county). */
export function regionTable(): RegionTable {
  if (built) return built
  const byCode = (list: Record<string, string>) => Object.entries(list).sort(([a], [b]) => a.localeCompare(b))
  const counties = byCode(areaList.county_list)
  const cities = byCode(areaList.city_list)
  built = byCode(areaList.province_list).map(([pcode, provinceName]) => {
    const p = pcode.slice(0, 2)
    return {
      provinceName,
      cities: cities
        .filter(([c]) => c.slice(0, 2) === p)
        .map(([ccode, name]) => ({
          cityName: MUNICIPALITY.has(p) && name === provinceName ? CITY_OF_MUNICIPALITY : name,
          counties: counties.filter(([k]) => k.slice(0, 4) === ccode.slice(0, 4)).map(([, countyName]) => ({ countyName })),
        })),
    }
  })
  return built
}

export const REGION_PROMPT = '请选择城市>'

export interface RegionState {
  showcity: boolean
  placeholedersex: string
  cityLevel1: string[]
  cityLevel2: string[][]
  cityLevel3: string[][][]
  /** the three columns as shown now */
  cityList: [string[], string[], string[]]
  /** the index under each column's cursor */
  cityIndex: [number, number, number]
}

export interface RegionChoice {
  province: string
  city: string
  district: string
}

export function regionState(): RegionState {
  return { showcity: false, placeholedersex: REGION_PROMPT, cityLevel1: [], cityLevel2: [], cityLevel3: [], cityList: [[], [], []], cityIndex: [0, 0, 0] }
}

/** The region picker's logic over a screen's state; `onPick` receives the confirmed names. */
export function useRegion(state: RegionState, onPick: (choice: RegionChoice) => void = () => undefined, table: () => RegionTable = regionTable) {
  function initCityData() {
    const t = table()
    state.cityLevel1 = t.map((p) => p.provinceName)
    state.cityLevel2 = t.map((p) => p.cities.map((c) => c.cityName))
    state.cityLevel3 = t.map((p) => p.cities.map((c) => c.counties.map((k) => k.countyName)))
    state.cityList = [state.cityLevel1, state.cityLevel2[0] ?? [], state.cityLevel3[0]?.[0] ?? []]
    state.cityIndex = [0, 0, 0]
  }

  /** A column moved: `column` 0 to 2, `index` the row now under its cursor. */
  function changeHandler(column: number, index: number) {
    const [p] = state.cityIndex
    if (column === 0) {
      state.cityList = [state.cityLevel1, state.cityLevel2[index] ?? [], state.cityLevel3[index]?.[0] ?? []]
      state.cityIndex = [index, 0, 0]
    } else if (column === 1) {
      state.cityList = [state.cityLevel1, state.cityList[1], state.cityLevel3[p]?.[index] ?? []]
      state.cityIndex = [p, index, 0]
    } else {
      state.cityIndex = [p, state.cityIndex[1], index]
    }
  }

  function confirmcity() {
    const names = state.cityList.map((col, i) => col[state.cityIndex[i]] ?? '')
    state.placeholedersex = names.filter(Boolean).join(',')
    const [province, second, district] = names
    state.showcity = false
    onPick({ province, city: second === CITY_OF_MUNICIPALITY ? province : second, district })
  }

  return {
    initCityData,
    changeHandler,
    confirmcity,
    opencity: () => (state.showcity = true),
    closecity: () => (state.showcity = false),
  }
}
