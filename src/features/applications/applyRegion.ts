// The province / city / county table and the three linked columns of the application forms.
import type { areaList as AreaList } from '@vant/area-data'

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
export function regionTable(areaList: typeof AreaList): RegionTable {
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

/** The national table; the area codes, some 30 KB, come only with a form that shows the picker. */
export const loadRegionTable = (): Promise<RegionTable> => import('@vant/area-data').then((m) => regionTable(m.areaList))

export const REGION_PROMPT = '请选择城市>'

export interface RegionState {
  regionOpen: boolean
  /** the chosen names joined by commas, or the prompt */
  regionText: string
  provinces: string[]
  /** city names by province */
  citiesByProvince: string[][]
  /** county names by province, then city */
  countiesByCity: string[][][]
  /** the three columns as shown now */
  regionColumns: [string[], string[], string[]]
  /** the index under each column's cursor */
  regionCursor: [number, number, number]
}

export interface RegionChoice {
  province: string
  city: string
  district: string
}

export function regionState(): RegionState {
  return {
    regionOpen: false,
    regionText: REGION_PROMPT,
    provinces: [],
    citiesByProvince: [],
    countiesByCity: [],
    regionColumns: [[], [], []],
    regionCursor: [0, 0, 0],
  }
}

/** The region picker's logic over a screen's state; `onPick` receives the confirmed names. */
export function useRegion(
  state: RegionState,
  onPick: (choice: RegionChoice) => void = () => undefined,
  table: () => RegionTable | Promise<RegionTable> = loadRegionTable,
) {
  /** fills the columns; at once from a table at hand, else once it has loaded */
  function loadRegions(): void | Promise<void> {
    const t = table()
    if (t instanceof Promise) return t.then(fill)
    fill(t)
  }

  function fill(t: RegionTable) {
    state.provinces = t.map((p) => p.provinceName)
    state.citiesByProvince = t.map((p) => p.cities.map((c) => c.cityName))
    state.countiesByCity = t.map((p) => p.cities.map((c) => c.counties.map((k) => k.countyName)))
    state.regionColumns = [state.provinces, state.citiesByProvince[0] ?? [], state.countiesByCity[0]?.[0] ?? []]
    state.regionCursor = [0, 0, 0]
  }

  /** A column moved: `column` 0 to 2, `index` the row now under its cursor. */
  function moveRegionColumn(column: number, index: number) {
    const [p] = state.regionCursor
    if (column === 0) {
      state.regionColumns = [state.provinces, state.citiesByProvince[index] ?? [], state.countiesByCity[index]?.[0] ?? []]
      state.regionCursor = [index, 0, 0]
    } else if (column === 1) {
      state.regionColumns = [state.provinces, state.regionColumns[1], state.countiesByCity[p]?.[index] ?? []]
      state.regionCursor = [p, index, 0]
    } else {
      state.regionCursor = [p, state.regionCursor[1], index]
    }
  }

  function confirmRegion() {
    const names = state.regionColumns.map((col, i) => col[state.regionCursor[i]] ?? '')
    state.regionText = names.filter(Boolean).join(',')
    const [province, second, district] = names
    state.regionOpen = false
    onPick({ province, city: second === CITY_OF_MUNICIPALITY ? province : second, district })
  }

  return {
    loadRegions,
    moveRegionColumn,
    confirmRegion,
    openRegion: () => (state.regionOpen = true),
    closeRegion: () => (state.regionOpen = false),
  }
}
