import { reactive } from 'vue'
import type { Services } from '@/services'
import { withQuery } from '@/common/nav'
import { asArray, asNum, asRecord, asText, is } from '@/common/safe'
import { quiet } from '@/common/flow'
import { serviceTime } from '@/common/time'
import type { TechSummary } from '@contract/catalogue'
import type { CityRecord } from '@contract/home'

export interface Cover {
  id: number | string
  latitude: number
  longitude: number
  iconPath: string
  width: number
  height: number
}

export type Tech = Partial<TechSummary>

export const REST_TOAST = '该理疗师正在休息中'
export const LOCATE_FAILED = '未能获取您的位置，请检查定位权限'

/** Bytes as Base64 text, in slices so a large photo does not overflow the argument list. */
export function toBase64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(bin)
}

/** A distance that can be shown: present and a number. */
export function hasJuli(t: Tech): boolean {
  return t.juli !== '' && t.juli !== null && t.juli !== undefined && Number.isFinite(Number(t.juli))
}

/** "距您" distance with two decimals; empty without a distance. */
export function juliText(t: Tech): string {
  return hasJuli(t) ? `距您${Number(t.juli).toFixed(2)}km` : ''
}

/** The earliest free time today as "今hh:MM"; empty without one. */
export function earliestText(t: Tech): string {
  const info = t.timeInfo && typeof t.timeInfo === 'object' ? t.timeInfo : null
  const at = info ? serviceTime(info.starttime, 'hh:MM') : ''
  return at ? `今${at}` : ''
}

/** The technician finder: a city's technicians as a list and as photo markers on a map. */
export function createTechnicianFinder(s: Services) {
  const state = reactive({
    mycity: '阜阳市',
    keyword: '',
    list: [] as Tech[],
    covers: [] as Cover[],
    /** the technicians behind a tapped count of the map, listed in a sheet */
    grouped: [] as Tech[],
    current: 0,
    showway: ['列表', '地图'],
    show: false,
    columns: [] as Partial<CityRecord>[][],
    latitude: '' as number | string,
    longitude: '' as number | string,
    page: 1,
    finish: false,
    /** the phone's position: being asked, known, or not to be had */
    located: 'asking' as 'asking' | 'known' | 'none',
    /** the last search did not arrive: an error with a retry, not "暂无技师" */
    failed: false,
    /** the user chose a city (so a list without a position is the one asked for) */
    cityChosen: false,
  })
  // A reply, and its marker chain, count only while the list it was asked for is still shown.
  let generation = 0

  function body() {
    return {
      city: state.mycity,
      lat: state.latitude !== '' ? state.latitude : s.store.get('lat'),
      lng: state.longitude !== '' ? state.longitude : s.store.get('lng'),
      page: state.page,
      name: state.keyword,
    }
  }

  /** Builds markers one technician at a time; stops at the first photo that cannot be had. */
  async function markerChain(techs: Tech[], gen: number) {
    const fetched = new Map<string, string>()
    for (const t of techs) {
      const url = s.$oss(asText(t.work_image))
      if (!url) return
      let icon = fetched.get(url)
      if (!icon) {
        try {
          icon = `data:image/png;base64,${toBase64(await s.http.getBytes(url))}`
        } catch {
          return
        }
        fetched.set(url, icon)
      }
      if (gen !== generation) return
      state.covers.push({ id: asNum(t.id), latitude: asNum(t.lat, NaN), longitude: asNum(t.lng, NaN), iconPath: icon, width: 60, height: 60 })
    }
  }

  async function search() {
    const gen = generation
    const r = await quiet(s.api.post('/searchskill', body()))
    if (gen !== generation) return
    state.failed = !r
    if (!r) return
    const got = asArray<Tech>(r.data).filter((t) => t && typeof t === 'object')
    state.list.push(...got)
    if (got.length === 0) {
      state.finish = true
      return
    }
    await markerChain(got, gen)
  }

  function clear() {
    generation += 1
    state.list = []
    state.covers = []
  }

  async function getlist() {
    if (state.finish) return
    await search()
  }

  async function locate() {
    let pos
    state.located = 'asking'
    try {
      pos = await s.location.getPosition()
    } catch {
      // nothing is loaded; the screen says so and offers to ask again or to choose a city
      state.located = 'none'
      return
    }
    state.located = 'known'
    state.latitude = pos.latitude
    state.longitude = pos.longitude
    await getlist()
  }

  async function loadCities() {
    const r = await quiet(s.api.post('/city', {}))
    if (r) state.columns = [asArray<Partial<CityRecord>>(r.data).filter((c) => c && typeof c === 'object')]
  }

  return {
    state,
    async onLoad() {
      await Promise.all([locate(), loadCities()])
    },
    getlist,
    /** "开启定位": ask the phone again; with a position the list loads */
    async relocate() {
      void s.$adressAuthority().catch(() => null)
      await locate()
      if (state.located === 'none') s.$toast(LOCATE_FAILED)
    },
    /** "重新加载" after a failed search: the same search again */
    async retry() {
      if (!state.failed) return
      state.failed = false
      await search()
    },
    /** the connection is back: the failed search and an empty city list load again */
    onReconnect() {
      if (state.failed) {
        state.failed = false
        void search()
      }
      if (!state.columns.length) void loadCities()
    },
    /** the search icon: runs whether or not the list is finished */
    async searchskills() {
      clear()
      await search()
    },
    changeway(i: number) {
      state.current = i
    },
    openCity() {
      state.show = true
    },
    async confirmCity(record: unknown) {
      const city = asText(asRecord(record).city)
      state.show = false
      if (!city) return
      state.cityChosen = true
      state.mycity = city
      clear()
      state.page = 1
      state.finish = false
      await getlist()
    },
    cancelCity() {
      state.show = false
    },
    toDetail(t: Tech) {
      if (is(t.is_rest, 1)) return s.$toast(REST_TOAST)
      s.nav.open(withQuery('pageA/jsdetail/jsdetail', { id: t.id, lng: state.longitude, lat: state.latitude }))
    },
    toRoute(t: Tech) {
      // without a distance there is no route to show
      if (!hasJuli(t)) return
      s.nav.open(withQuery('/pageA/luxian/luxian', { id: t.user_id }))
    },
    toStore(t: Tech) {
      s.nav.open(withQuery('/pageA/store/store', { store_id: t.store_id }))
    },
    toMoments(t: Tech) {
      s.nav.open(withQuery('pageA/dtcenter/dtcenter', { user_id: t.user_id, id: t.id }))
    },
    markertap(id: number | string) {
      state.grouped = []
      s.nav.open(withQuery('/pageA/jsdetail/jsdetail', { id }))
    },
    grouptap(ids: (number | string)[]) {
      const byId = new Map(state.list.map((t) => [String(t.id), t]))
      state.grouped = ids.map((id) => byId.get(String(id))).filter((t): t is Tech => t !== undefined)
    },
    closeGroup() {
      state.grouped = []
    },
  }
}
export type TechnicianFinderPage = ReturnType<typeof createTechnicianFinder>
