/*
 * Finds a position, loads the technicians offering one package there, and handles taps on their
 * cards. onLoad keeps the query and starts locate, which must set the coordinates before getlist
 * sends them; the city is read from the store at that moment. The same coordinates go into the
 * profile link, and the query fields travel on to booking. finish turns true only when a list
 * reply has arrived, which separates an empty list from one that is still loading or was refused.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import { withQuery } from '@/common/nav'
import { asArray, asRecord, asText, is } from '@/common/safe'
import { resolvePosition } from '@/common/city'
import { isFollowed, isResting, REST_TOAST } from '@/features/catalogue/techView'

type Rec = Record<string, unknown>

export const DEFAULT_CITY = '阜阳市'

/** The technician chooser: who offers this package in the user's city. */
export function createTechnicianChooser(s: Services) {
  const state = reactive({
    cate_id: '',
    is_pin: '',
    word: '',
    address: '',
    lng: '' as string | number,
    lat: '' as string | number,
    list: [] as Rec[],
    finish: false,
  })

  async function getlist() {
    try {
      // Coordinates are compared with '' rather than tested for truth, so a coordinate of 0 is
      // still sent; only an unset one is read from the store.
      const r = await s.api.post('/getskill', {
        cate_id: state.cate_id,
        city: asText(s.store.get('city')) || DEFAULT_CITY,
        lng: state.lng !== '' ? state.lng : asText(s.store.get('lng')),
        lat: state.lat !== '' ? state.lat : asText(s.store.get('lat')),
      })
      state.list = asArray(asRecord(r.data).list)
      state.finish = true
    } catch {
      // nothing shown
    }
  }

  // A stored lng alone decides that the phone is not asked; lat and city are then taken from the
  // store as they are.
  async function locate() {
    if (s.store.get('lng') !== '') {
      state.address = asText(s.store.get('city'))
      state.lng = s.store.get('lng') as string | number
      state.lat = s.store.get('lat') as string | number
      return getlist()
    }
    // the phone's position named by the service, else the project's default place, stored either way
    const r = await resolvePosition(s, { storePosition: true, storeCity: true, fallback: 'position', storeFallback: true })
    // A place name is demanded only of a phone position. Returning here leaves finish false and
    // the list unrequested.
    if (!r || (r.source === 'phone' && !r.place)) return
    state.lng = r.longitude
    state.lat = r.latitude
    state.address = r.city
    return getlist()
  }

  // Returns true when the tap must stop, having already shown the toast.
  function refuseResting(t: Rec): boolean {
    if (!isResting(t)) return false
    s.$toast(REST_TOAST)
    return true
  }

  return {
    state,
    onLoad(query: Query) {
      state.cate_id = query.cate_id ?? ''
      state.is_pin = query.is_pin ?? ''
      state.word = query.word ?? ''
      void locate()
    },
    getlist,
    todetail(t: Rec) {
      if (refuseResting(t)) return
      s.nav.open(withQuery('/pageA/jsdetail/jsdetail', { id: asText(t.id), lng: asText(state.lng), lat: asText(state.lat), no: 1 }))
    },
    toyy(t: Rec) {
      if (refuseResting(t)) return
      const q: Record<string, string> = { cate_id: state.cate_id, user_id: asText(t.user_id) }
      // a plain purchase passes neither the group-buy flag nor a group
      if (state.is_pin !== '') q.is_pin = state.is_pin
      if (state.word !== '') q.word = state.word
      s.nav.open(withQuery('pageA/toyy/toyy', q))
    },
    tostore(t: Rec) {
      s.nav.open(`/pageA/store/store?store_id=${asText(t.store_id)}`)
    },
    // The card changes only after the server accepts, so a failure needs no rollback.
    async collect(t: Rec) {
      const status = isFollowed(t.collectStatus) ? 0 : 1
      try {
        await s.api.post('/collect', { service_id: asText(t.user_id), status })
      } catch {
        return
      }
      t.collectStatus = status
      // A missing or non-numeric count is taken as 0, and unfollowing at 0 stays at 0 instead of
      // reaching -1.
      t.collectNum = Math.max(0, (Number(t.collectNum) || 0) + (status === 1 ? 1 : -1))
    },
    // A getter, because is_pin is filled by onLoad after this object has been built.
    get isGroup() {
      return is(state.is_pin, 1)
    },
  }
}
