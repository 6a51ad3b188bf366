import type { Services } from '@/services'
import { cityOf, fullPlace, placeOf, resolvePosition } from '@/common/city'

/** Where home stands with the user's position: being asked, known, or not to be had. */
export type Located = 'asking' | 'known' | 'none'

/** The part of home's state the position fills. */
export interface PositionState {
  locationPromptOpen: boolean
  located: Located
  longitude: number | string
  latitude: number | string
  city: string
  addressLine: string
}

export const LOCATE_FAILED = '未能获取您的位置，请检查定位权限'
export const LOCATION_PROMPT = { title: '提示', content: '您的当前位置信息将被用于搜索附近商家，为您提供更优质的服务' }

/**
 * Home's position: the prompt, the phone's answer and its place names. None of it runs before the
 * first render (the prompt waits for the strip and the first pictures), so it loads apart from it.
 */
export function createHomePosition(s: Services, state: PositionState, loadNearbyTechnicians: () => Promise<void>) {
  /** the place names of the position, by the city rule */
  async function namePosition(lng: number | string, lat: number | string) {
    try {
      const r = await s.api.post('/getlocation', { lng, lat })
      const city = cityOf(r.data)
      s.store.set('city', city)
      state.city = city
      state.addressLine = fullPlace(placeOf(r.data)) || state.addressLine
    } catch {
      // the client has shown the message; the raw position stays
    }
  }

  async function locate() {
    const got = await resolvePosition(s, { storePosition: true, name: false })
    if (!got) {
      // the address line keeps "定位中···"; the screen says there is no position and offers a way on
      state.located = 'none'
      return
    }
    state.located = 'known'
    state.longitude = got.longitude
    state.latitude = got.latitude
    // the strip needs the position only: it and the place names are asked for together
    await Promise.all([namePosition(got.longitude, got.latitude), loadNearbyTechnicians()])
  }

  function runLocationChecks() {
    // the checks prompt the user; their answers are not needed here
    void s.$adressOpen().catch(() => null)
    void s.$adressAuthority().catch(() => null)
  }

  async function askLocation() {
    state.locationPromptOpen = true
    const yes = await s.ui.confirm(LOCATION_PROMPT)
    state.locationPromptOpen = false
    if (!yes) {
      state.located = 'none'
      return
    }
    runLocationChecks()
    await locate()
  }

  /** "开启定位": the tap is the user's consent, so the checks run and the phone is asked again at once */
  async function enableLocation() {
    state.located = 'asking'
    runLocationChecks()
    await locate()
    if ((state.located as Located) === 'none') s.$toast(LOCATE_FAILED)
  }

  return { locate, askLocation, enableLocation }
}
