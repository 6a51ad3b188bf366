/*
 * Builds the state and the actions of a screen that lists the technicians offering one package.
 * `onLoad` decodes the link into the shared state, then `locate` settles a position and hands over
 * to `loadTechnicians`. That order matters, because the request reads the package id and the
 * coordinates from the state. The card actions take the same state into the next page's address,
 * and opening a profile or booking first passes the resting check.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import { withQuery } from '@/common/nav'
import { asArray, asRecord, asText } from '@/common/safe'
import { resolvePosition } from '@/common/city'
import { isFollowed, isResting, REST_TOAST } from '@/features/catalogue/techView'
import { decodeChooserLink } from '@/features/catalogue/chooserLink'
import { technicianUrl } from '@/features/catalogue/technicianLink'
import { storeUrl } from '@/features/catalogue/storeLink'
import { leaveOnBadLink } from '@/features/catalogue/routeQuery'

type Rec = Record<string, unknown>

export const DEFAULT_CITY = '阜阳市'

/** The technician chooser: who offers this package in the user's city. */
export function createTechnicianChooser(s: Services) {
  const state = reactive({
    packageId: '',
    groupBuy: undefined as boolean | undefined,
    groupWord: '',
    address: '',
    lng: '' as string | number,
    lat: '' as string | number,
    technicians: [] as Rec[],
    loaded: false,
  })

  async function loadTechnicians() {
    try {
      // The city comes from the store, or is `DEFAULT_CITY` when that is empty; coordinates not
      // yet in the state are read from the store as well.
      const r = await s.api.post('/getskill', {
        cate_id: state.packageId,
        city: asText(s.store.get('city')) || DEFAULT_CITY,
        lng: state.lng !== '' ? state.lng : asText(s.store.get('lng')),
        lat: state.lat !== '' ? state.lat : asText(s.store.get('lat')),
      })
      state.technicians = asArray(asRecord(r.data).list)
      // Set only once a reply is in, so a first request that fails leaves it false, which differs
      // from an empty list that has arrived.
      state.loaded = true
    } catch {
      // nothing shown
    }
  }

  async function locate() {
    if (s.store.get('lng') !== '') {
      state.address = asText(s.store.get('city'))
      state.lng = s.store.get('lng') as string | number
      state.lat = s.store.get('lat') as string | number
      return loadTechnicians()
    }
    // the phone's position named by the service, else the project's default place, stored either way
    const r = await resolvePosition(s, { storePosition: true, storeCity: true, fallback: 'position', storeFallback: true })
    // Without a usable position nothing is requested: the list stays empty and `loaded` stays
    // false.
    if (!r || (r.source === 'phone' && !r.place)) return
    state.lng = r.longitude
    state.lat = r.latitude
    state.address = r.city
    return loadTechnicians()
  }

  function refuseResting(t: Rec): boolean {
    if (!isResting(t)) return false
    s.$toast(REST_TOAST)
    return true
  }

  return {
    state,
    onLoad(query: Query) {
      const link = decodeChooserLink(query)
      // A bad link ends here, before the state is written or a position is asked for.
      if (!link.ok) return leaveOnBadLink(s, link)
      state.packageId = link.value.packageId
      state.groupBuy = link.value.groupBuy
      state.groupWord = link.value.groupWord
      void locate()
    },
    loadTechnicians,
    openProfile(t: Rec) {
      if (refuseResting(t)) return
      s.nav.open(technicianUrl({ technicianId: asText(t.id), longitude: asText(state.lng), latitude: asText(state.lat), fromChooser: true }))
    },
    book(t: Rec) {
      if (refuseResting(t)) return
      const q: Record<string, string> = { cate_id: state.packageId, user_id: asText(t.user_id) }
      // a plain purchase passes neither the group-buy flag nor a group
      if (state.groupBuy !== undefined) q.is_pin = state.groupBuy ? '1' : '0'
      if (state.groupWord !== '') q.word = state.groupWord
      s.nav.open(withQuery('pageA/toyy/toyy', q))
    },
    openStore(t: Rec) {
      s.nav.open(storeUrl(asText(t.store_id)))
    },
    async toggleFollow(t: Rec) {
      const status = isFollowed(t.collectStatus) ? 0 : 1
      try {
        await s.api.post('/collect', { service_id: asText(t.user_id), status })
      } catch {
        return
      }
      t.collectStatus = status
      // The count may be missing or text, so it is made a number first: 3 becomes 4 on a follow,
      // and an unfollow at 0 stays 0.
      t.collectNum = Math.max(0, (Number(t.collectNum) || 0) + (status === 1 ? 1 : -1))
    },
    get isGroup() {
      return state.groupBuy === true
    },
  }
}
