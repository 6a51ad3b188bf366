import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import { asText } from '@/common/safe'
import { isFollowed, isResting, REST_TOAST } from '@/features/catalogue/techView'
import { technicianUrl } from '@/features/catalogue/technicianLink'
import { decodeStoreLink, storeUrl } from '@/features/catalogue/storeLink'
import { leaveOnBadLink } from '@/features/catalogue/routeQuery'
import { storeTechniciansBody } from '@/startup/firstBodies'

type Rec = Record<string, unknown>

/** The technicians of one store; following one reloads the list from page 1. */
export function createStoreTechnicians(s: Services) {
  const state = reactive({ storeId: '', lng: '' as unknown, lat: '' as unknown, page: 1, loaded: false, technicians: [] as Rec[] })
  // set once a later page comes back empty: the store has no more technicians to show
  let ended = false

  async function loadTechnicians() {
    const page = state.page
    try {
      const r = await s.api.post('/searchSkill', storeTechniciansBody(state.storeId, state.lng, state.lat, page))
      const arr = r.data
      if (page === 1) state.technicians = arr
      // a later page adds to what is shown; an empty one must not wipe the list
      else if (arr.length) state.technicians = [...state.technicians, ...arr]
      else ended = true
      state.loaded = true
    } catch {
      // the list keeps what it had
    }
  }

  function openProfile(t: Rec) {
    if (isResting(t)) return s.$toast(REST_TOAST)
    s.nav.open(technicianUrl({ technicianId: asText(t.id), longitude: asText(state.lng), latitude: asText(state.lat) }))
  }

  return {
    state,
    onLoad(query: Query) {
      const link = decodeStoreLink(query)
      if (!link.ok) return leaveOnBadLink(s, link)
      state.storeId = link.value.storeId
      state.lng = s.store.get('lng')
      state.lat = s.store.get('lat')
      void loadTechnicians()
    },
    onReachBottom() {
      if (ended || !state.technicians.length) return
      state.page += 1
      void loadTechnicians()
    },
    loadTechnicians,
    openProfile,
    // a store's technician is booked from the profile
    book: openProfile,
    openStore(t: Rec) {
      s.nav.open(storeUrl(asText(t.store_id)))
    },
    async toggleFollow(t: Rec) {
      try {
        await s.api.post('/collect', { service_id: asText(t.user_id), status: isFollowed(t.collectStatus) ? 0 : 1 })
      } catch {
        return
      }
      state.page = 1
      state.loaded = false
      ended = false
      await loadTechnicians()
    },
  }
}
