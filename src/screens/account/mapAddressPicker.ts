/*
 * Lets the user choose a place from map suggestions and hands the choice on through the store and
 * an update event. On opening it asks for agreement, takes the position, has the server name it,
 * and uses that address as the keyword for both the main and the nearby list. The searches share
 * one helper that turns a failure into null, so their callers keep the list already shown. Typed
 * searches and a city choice refill the main list.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import type { AmapTipsOptions } from '@/platform/types'
import { asArray, asRecord, asText } from '@/common/safe'
import { cityOf, fullPlace, placeOf } from '@/common/city'
import { createCityRequest, type CityChoice } from '@/features/home/cityChoice'

/**
 * A suggestion reduced to texts. location is longitude and latitude joined by a comma, or '' if
 * there is none.
 */
export interface Tip {
  id: string
  name: string
  address: string
  district: string
  location: string
}

/** The city of a tip's district text: from after its first "省" (or its start) up to its first "市", included. */
export function cityFromDistrict(district: string): string {
  // 河南省郑州市金水区 leaves 郑州市金水区, where 市 is at index 2, so the first three characters are returned.
  const rest = district.includes('省') ? district.slice(district.indexOf('省') + 1) : district
  const end = rest.indexOf('市')
  return end < 0 ? '' : rest.slice(0, end + 1)
}

/** Only the tips with both an id and an address, in the service's order. */
export function usableTips(tips: unknown): Tip[] {
  // the map service's reply, which no contract describes: a tip may be of any kind
  return asArray(tips)
    .map((r) => ({ id: asText(r.id), name: asText(r.name), address: asText(r.address), district: asText(r.district), location: asText(r.location) }))
    .filter((t) => t.id !== '' && t.address !== '')
}

export function createMapAddressPicker(s: Services) {
  const state = reactive({
    promptOpen: false,
    promptTitle: '提示',
    promptText: '您的当前位置信息将被用于搜索附近商家，为您提供更优质的服务',
    mycity: '郑州市',
    currentAddress: '定位中···',
    location: { longitude: '' as number | string, latitude: '' as number | string },
    township: '',
    searchTips: [] as Tip[],
    nearbyTips: [] as Tip[],
    keyword: '',
  })
  let typed = 0

  // Empty until a position is known. Comparing with '' rather than testing for truth lets a
  // coordinate of 0 count.
  const bias = () => (state.location.longitude !== '' && state.location.latitude !== '' ? `${state.location.longitude},${state.location.latitude}` : '')

  async function tips(keyword: string, opts: AmapTipsOptions): Promise<Tip[] | null> {
    try {
      const r = await s.amap.inputTips(keyword, '', opts)
      // the map service's reply, which no contract describes, whatever its declared type says
      const reply = asRecord(r)
      // An empty array is truthy and null is not, so a caller's plain if clears its list after a
      // good reply without usable tips but not after a failure.
      return asText(reply.status) === '1' ? usableTips(reply.tips) : null
    } catch {
      return null
    }
  }

  async function initbindInput(keyword: string) {
    const got = await tips(keyword, { key: 1 })
    // Runs before the result is looked at, so a failed search closes the indicator too.
    s.ui.hideLoading()
    if (got) state.searchTips = got
  }
  async function searchNearby(keyword: string) {
    const got = await tips(keyword, { key: 2, location: bias() })
    if (got) state.nearbyTips = got
  }
  async function searchTyped(keyword: string) {
    state.keyword = keyword
    if (!keyword) return
    // Taken before the await, so replies are ranked by when their searches started and not by when
    // they arrive.
    const mine = ++typed
    const got = await tips(keyword, { key: 2, location: bias() })
    // a slower reply to an earlier keystroke must not replace a newer list
    if (got && mine === typed) state.searchTips = got
  }

  // Gives the city name, or null when the position or its name could not be had. Callers must
  // check for null before they read currentAddress.
  async function locateAndName(loadingText: string): Promise<string | null> {
    s.ui.loading(loadingText)
    let pos
    try {
      pos = await s.location.getPosition()
    } catch {
      s.ui.hideLoading()
      return null
    }
    // Set before the server is asked, so later searches use the new position even if naming it
    // fails.
    state.location = { longitude: pos.longitude, latitude: pos.latitude }
    try {
      const r = await s.api.post('/getlocation', { lng: pos.longitude, lat: pos.latitude })
      state.township = placeOf(r.data).township
      state.currentAddress = fullPlace(r.data)
      return cityOf(r.data)
    } catch {
      return null
    }
  }

  async function locateOnOpen() {
    const city = await locateAndName('加载中···')
    if (city === null) return
    state.mycity = city
    const text = state.currentAddress
    await Promise.all([initbindInput(text), searchNearby(text)])
  }

  async function relocate() {
    // The city name serves only as a sign of success here, so a city chosen by hand keeps its
    // label.
    if ((await locateAndName('加载中')) === null) return
    const text = state.currentAddress
    await Promise.all([searchNearby(text), initbindInput(text)])
  }

  async function onLoad() {
    state.promptOpen = true
    const ok = await s.ui.confirm({ title: state.promptTitle, content: state.promptText })
    state.promptOpen = false
    if (!ok) return
    // Neither call is awaited and their rejections are swallowed, so they cannot hold up or stop
    // the positioning.
    void s.$adressOpen().catch(() => undefined)
    void s.$adressAuthority().catch(() => undefined)
    await locateOnOpen()
  }

  function takeCity({ city }: CityChoice) {
    state.mycity = city
    return initbindInput(city)
  }
  const cityRequest = createCityRequest(s, takeCity)

  /** A tip of the main list (the whole tip) or a name of the nearby list. */
  function pickTip(pick: Tip | string) {
    if (typeof pick === 'string') {
      s.bus.emit('update', { msg: pick })
      return s.nav.back(1)
    }
    // An empty district leaves the stored city alone, whereas one without 市 overwrites it with ''.
    if (pick.district) s.store.set('city', cityFromDistrict(pick.district))
    if (pick.location) {
      const [lng, lat] = pick.location.split(',')
      s.store.set('lng', lng ?? '')
      s.store.set('lat', lat ?? '')
    }
    // Emitted after the store is written, so a listener that reads the city or position finds the
    // new values.
    s.bus.emit('update', { msg: pick.name })
    s.nav.back(1)
  }

  return {
    state,
    onLoad,
    locateOnOpen,
    relocate,
    initbindInput,
    searchNearby,
    searchTyped,
    takeCity,
    onShow: cityRequest.cancel,
    onUnload: cityRequest.cancel,
    pickTip,
    toCity: cityRequest.open,
    back: () => s.nav.back(1),
  }
}
