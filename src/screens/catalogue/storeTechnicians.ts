import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import { withQuery } from '@/common/nav'
import { asArray, asText } from '@/common/safe'
import { isFollowed, isResting, REST_TOAST } from '@/features/catalogue/techView'

type Rec = Record<string, unknown>

/** The technicians of one store; following one reloads the list from page 1. */
export function createStoreTechnicians(s: Services) {
  const state = reactive({ store_id: '', lng: '' as unknown, lat: '' as unknown, page: 1, finish: false, list: [] as Rec[] })
  // set once a later page comes back empty: the store has no more technicians to show
  let ended = false

  async function getlist() {
    const page = state.page
    try {
      const r = await s.api.post('/searchSkill', { store_id: state.store_id, lng: asText(state.lng), lat: asText(state.lat), page, gender: '', is_free: '' })
      const arr = asArray(r.data)
      if (page === 1) state.list = arr
      // a later page adds to what is shown; an empty one must not wipe the list
      else if (arr.length) state.list = [...state.list, ...arr]
      else ended = true
      state.finish = true
    } catch {
      // the list keeps what it had
    }
  }

  function open(t: Rec) {
    if (isResting(t)) return s.$toast(REST_TOAST)
    s.nav.open(withQuery('/pageA/jsdetail/jsdetail', { id: asText(t.id), lng: asText(state.lng), lat: asText(state.lat) }))
  }

  return {
    state,
    onLoad(query: Query) {
      state.store_id = query.store_id ?? ''
      state.lng = s.store.get('lng')
      state.lat = s.store.get('lat')
      void getlist()
    },
    onReachBottom() {
      if (ended || !state.list.length) return
      state.page += 1
      void getlist()
    },
    getlist,
    todetail: open,
    toyy: open,
    tostore(t: Rec) {
      s.nav.open(`/pageA/store/store?store_id=${asText(t.store_id)}`)
    },
    async collect(t: Rec) {
      try {
        await s.api.post('/collect', { service_id: asText(t.user_id), status: isFollowed(t.collectStatus) ? 0 : 1 })
      } catch {
        return
      }
      state.page = 1
      state.finish = false
      ended = false
      await getlist()
    },
  }
}
