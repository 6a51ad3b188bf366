import { reactive } from 'vue'
import type { Services } from '@/services'
import { withQuery } from '@/common/nav'
import { asNum, asText, is } from '@/common/safe'
import { quiet } from '@/common/flow'
import { hasDistance, type FinderTech } from '@/features/catalogue/finderCard'
import { technicianUrl } from '@/features/catalogue/technicianLink'
import { storeUrl } from '@/features/catalogue/storeLink'
import { momentsUrl } from '@/features/discover/postLink'
import type { CityRecord } from '@contract/home'
import { afterLeads } from '@/components/frame/pictureLead'
import { FINDER_CITY, finderBody } from '@/startup/firstBodies'

export interface PhotoMarker {
  id: number | string
  latitude: number
  longitude: number
  iconPath: string
  width: number
  height: number
}

export type Tech = FinderTech

export const REST_TOAST = '该理疗师正在休息中'
export const LOCATE_FAILED = '未能获取您的位置，请检查定位权限'

/** Bytes as Base64 text, in slices so a large photo does not overflow the argument list. */
export function toBase64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(bin)
}

/** The technician finder: a city's technicians as a list and as photo markers on a map. */
export function createTechnicianFinder(s: Services) {
  const state = reactive({
    city: FINDER_CITY,
    keyword: '',
    technicians: [] as Tech[],
    markers: [] as PhotoMarker[],
    /** the technicians behind a tapped count of the map, listed in a sheet */
    grouped: [] as Tech[],
    mode: 0,
    modes: ['列表', '地图'],
    cityPickerOpen: false,
    cityColumns: [] as Partial<CityRecord>[][],
    latitude: '' as number | string,
    longitude: '' as number | string,
    page: 1,
    ended: false,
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
    return finderBody(
      state.city,
      state.latitude !== '' ? state.latitude : s.store.get('lat'),
      state.longitude !== '' ? state.longitude : s.store.get('lng'),
      state.page,
      state.keyword,
    )
  }

  /** Builds markers one technician at a time; stops at the first photo that cannot be had. */
  async function buildMarkers(techs: Tech[], gen: number) {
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
      state.markers.push({ id: asNum(t.id), latitude: asNum(t.lat, NaN), longitude: asNum(t.lng, NaN), iconPath: icon, width: 60, height: 60 })
    }
  }

  async function search() {
    const gen = generation
    const r = await quiet(s.api.post('/searchskill', body()))
    if (gen !== generation) return
    state.failed = !r
    if (!r) return
    const got: Tech[] = r.data
    state.technicians.push(...got)
    if (got.length === 0) {
      state.ended = true
      return
    }
    // the markers fetch every photo again at full size: they wait for the list's first photos
    await new Promise<void>((go) => afterLeads(go))
    await buildMarkers(got, gen)
  }

  function clear() {
    generation += 1
    state.technicians = []
    state.markers = []
  }

  async function loadPage() {
    if (state.ended) return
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
    await loadPage()
  }

  async function loadCities() {
    const r = await quiet(s.api.post('/city', {}))
    if (r) state.cityColumns = [r.data]
  }

  return {
    state,
    async onLoad() {
      await Promise.all([locate(), loadCities()])
    },
    loadPage,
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
      if (!state.cityColumns.length) void loadCities()
    },
    /** the search icon: runs whether or not the list is finished */
    async searchByName() {
      clear()
      await search()
    },
    showMode(i: number) {
      state.mode = i
    },
    openCity() {
      state.cityPickerOpen = true
    },
    /** `option`: the picker's chosen option, one of `cityColumns` */
    async confirmCity(option: unknown) {
      const city = option && typeof option === 'object' && 'city' in option && typeof option.city === 'string' ? option.city : ''
      state.cityPickerOpen = false
      if (!city) return
      state.cityChosen = true
      state.city = city
      clear()
      state.page = 1
      state.ended = false
      await loadPage()
    },
    cancelCity() {
      state.cityPickerOpen = false
    },
    openProfile(t: Tech) {
      if (is(t.is_rest, 1)) return s.$toast(REST_TOAST)
      s.nav.open(technicianUrl({ technicianId: t.id, longitude: state.longitude, latitude: state.latitude }))
    },
    openRoute(t: Tech) {
      // without a distance there is no route to show
      if (!hasDistance(t)) return
      s.nav.open(withQuery('/pageA/luxian/luxian', { id: t.user_id }))
    },
    openStore(t: Tech) {
      s.nav.open(storeUrl(t.store_id))
    },
    openMoments(t: Tech) {
      s.nav.open(momentsUrl({ userId: t.user_id, technicianId: t.id }))
    },
    /** a photo marker of the map, or a row of a group's sheet */
    openMarker(id: number | string) {
      state.grouped = []
      s.nav.open(technicianUrl({ technicianId: id }))
    },
    /** a count of the map: the technicians behind it in a sheet */
    showGroup(ids: (number | string)[]) {
      const byId = new Map(state.technicians.map((t) => [String(t.id), t]))
      state.grouped = ids.map((id) => byId.get(String(id))).filter((t): t is Tech => t !== undefined)
    },
    closeGroup() {
      state.grouped = []
    },
  }
}
export type TechnicianFinderPage = ReturnType<typeof createTechnicianFinder>
