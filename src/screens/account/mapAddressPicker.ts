import { reactive } from 'vue'
import type { Services } from '@/services'
import type { AmapTip, AmapTipsOptions } from '@/platform/types'
import { asArray, asRecord, asText } from '@/common/safe'
import { cityOf, fullPlace, placeOf } from '@/common/city'
import { createCityRequest, type CityChoice } from '@/features/home/cityChoice'

export interface Tip {
  id: string
  name: string
  address: string
  district: string
  location: string
}

/** The city of a tip's district text: from after its first "省" (or its start) up to its first "市", included. */
export function cityFromDistrict(district: string): string {
  const rest = district.includes('省') ? district.slice(district.indexOf('省') + 1) : district
  const end = rest.indexOf('市')
  return end < 0 ? '' : rest.slice(0, end + 1)
}

/** Only the tips with both an id and an address, in the service's order. */
export function usableTips(tips: unknown): Tip[] {
  return asArray<AmapTip>(tips)
    .map((t) => {
      const r = asRecord(t)
      return { id: asText(r.id), name: asText(r.name), address: asText(r.address), district: asText(r.district), location: asText(r.location) }
    })
    .filter((t) => t.id !== '' && t.address !== '')
}

export function createMapAddressPicker(s: Services) {
  const state = reactive({
    modalshow: false,
    title: '提示',
    content: '您的当前位置信息将被用于搜索附近商家，为您提供更优质的服务',
    mycity: '郑州市',
    myaddress: '定位中···',
    location: { longitude: '' as number | string, latitude: '' as number | string },
    township: '',
    list: [] as Tip[],
    nearlist: [] as Tip[],
    keyword: '',
  })
  let typed = 0

  const bias = () => (state.location.longitude !== '' && state.location.latitude !== '' ? `${state.location.longitude},${state.location.latitude}` : '')

  async function tips(keyword: string, opts: AmapTipsOptions): Promise<Tip[] | null> {
    try {
      const r = await s.amap.inputTips(keyword, '', opts)
      return asText(asRecord(r).status) === '1' ? usableTips(asRecord(r).tips) : null
    } catch {
      return null
    }
  }

  async function initbindInput(keyword: string) {
    const got = await tips(keyword, { key: 1 })
    s.ui.hideLoading()
    if (got) state.list = got
  }
  async function nearbindInput(keyword: string) {
    const got = await tips(keyword, { key: 2, location: bias() })
    if (got) state.nearlist = got
  }
  async function bindInput(keyword: string) {
    state.keyword = keyword
    if (!keyword) return
    const mine = ++typed
    const got = await tips(keyword, { key: 2, location: bias() })
    // a slower reply to an earlier keystroke must not replace a newer list
    if (got && mine === typed) state.list = got
  }

  async function named(loadingText: string): Promise<string | null> {
    s.ui.loading(loadingText)
    let pos
    try {
      pos = await s.location.getPosition()
    } catch {
      s.ui.hideLoading()
      return null
    }
    state.location = { longitude: pos.longitude, latitude: pos.latitude }
    try {
      const r = await s.api.post('/getlocation', { lng: pos.longitude, lat: pos.latitude })
      state.township = placeOf(r.data).township
      state.myaddress = fullPlace(r.data)
      return cityOf(r.data)
    } catch {
      return null
    }
  }

  async function mylocation() {
    const city = await named('加载中···')
    if (city === null) return
    state.mycity = city
    const text = state.myaddress
    await Promise.all([initbindInput(text), nearbindInput(text)])
  }

  async function choose() {
    if ((await named('加载中')) === null) return
    const text = state.myaddress
    await Promise.all([nearbindInput(text), initbindInput(text)])
  }

  async function onLoad() {
    state.modalshow = true
    const ok = await s.ui.confirm({ title: state.title, content: state.content })
    state.modalshow = false
    if (!ok) return
    void s.$adressOpen().catch(() => undefined)
    void s.$adressAuthority().catch(() => undefined)
    await mylocation()
  }

  function takeCity({ city }: CityChoice) {
    state.mycity = city
    return initbindInput(city)
  }
  const cityRequest = createCityRequest(s, takeCity)

  /** A tip of the main list (the whole tip) or a name of the nearby list. */
  function chooseaddress(pick: Tip | string) {
    if (typeof pick === 'string') {
      s.bus.emit('update', { msg: pick })
      return s.nav.back(1)
    }
    if (pick.district) s.store.set('city', cityFromDistrict(pick.district))
    if (pick.location) {
      const [lng, lat] = pick.location.split(',')
      s.store.set('lng', lng ?? '')
      s.store.set('lat', lat ?? '')
    }
    s.bus.emit('update', { msg: pick.name })
    s.nav.back(1)
  }

  return {
    state,
    onLoad,
    mylocation,
    choose,
    initbindInput,
    nearbindInput,
    bindInput,
    takeCity,
    onShow: cityRequest.cancel,
    onUnload: cityRequest.cancel,
    chooseaddress,
    toCity: cityRequest.open,
    back: () => s.nav.back(1),
  }
}
