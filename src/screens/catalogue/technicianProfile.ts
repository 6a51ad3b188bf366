import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import { withQuery } from '@/common/nav'
import type { Res } from '@contract'
import { asText } from '@/common/safe'
import { splitLabels } from '@/features/catalogue/techView'
import { decodeTechnicianLink } from '@/features/catalogue/technicianLink'
import { storeUrl } from '@/features/catalogue/storeLink'
import { momentsUrl } from '@/features/discover/postLink'
import { leaveOnBadLink } from '@/features/catalogue/routeQuery'
import { amountOf, yuanFigure } from '@/common/money'

type Rec = Record<string, unknown>

/** The flash figure of the first package: only a price the record carries, never a made-up 0. */
export function flashFigure(item: Rec): string {
  const n = amountOf(item.you_price)
  return n !== null && n > 0 ? yuanFigure(n) : ''
}

/** The technician profile: photos, figures, moments, packages to book and reviews. */
export function createTechnicianProfile(s: Services) {
  const state = reactive({
    technicianId: '',
    latitude: '',
    longitude: '',
    /** opened from the technician chooser, which books on its own */
    fromChooser: false,
    info: {} as Partial<Res<'/skillinfo'>>,
    packages: [] as Res<'/skillinfo'>['cateInfo'],
    photos: [] as { image: string }[],
    reviews: [] as Rec[],
    moments: [] as Rec[],
    /** reviews shown on the card */
    reviewsShown: 5,
    page: 1,
    finish: false,
    /** the first reply (or its failure) is in: the cards it fills are drawn from then on, all at once */
    loaded: false,
  })
  let shown = false

  async function loadProfile() {
    if (state.finish) return
    let data: Res<'/skillinfo'>
    try {
      const r = await s.api.post('/skillinfo', { page: state.page, id: state.technicianId, lng: state.longitude, lat: state.latitude })
      data = r.data
    } catch {
      return
    } finally {
      state.loaded = true
    }
    state.info = data
    state.packages = data.cateInfo
    void loadMoments(data.user_id)
    const comment = data.comment.map((c) => ({ ...c, label_content: splitLabels(c.label_content) }))
    state.photos = data.images.map((p) => ({ image: s.$oss(p) }))
    state.reviews = comment
    if (comment.length === 0) state.finish = true
  }

  async function loadMoments(userId: unknown) {
    try {
      const r = await s.api.post('/servicelist', { page: '1', id: asText(userId) })
      state.moments = r.data
    } catch {
      // no covers and no "更多"
    }
  }

  function booking(cateId: unknown, isPin: 0 | 1) {
    s.nav.open(withQuery('pageA/toyy/toyy', { user_id: asText(state.info.user_id), cate_id: asText(cateId), is_pin: isPin }))
  }

  return {
    state,
    onLoad(query: Query) {
      const link = decodeTechnicianLink(query)
      if (!link.ok) return leaveOnBadLink(s, link)
      state.technicianId = link.value.technicianId
      state.latitude = link.value.latitude
      state.longitude = link.value.longitude
      state.fromChooser = link.value.fromChooser
      void loadProfile()
    },
    onShow() {
      // the first show follows the load at once; later shows reload
      if (!shown) {
        shown = true
        return
      }
      void loadProfile()
    },
    loadProfile,
    /** booking buttons are hidden when opened from the chooser */
    get showBook() {
      return !state.fromChooser
    },
    openStore() {
      s.nav.open(storeUrl(asText(state.info.store_id)))
    },
    openMoments() {
      s.nav.open(momentsUrl({ userId: asText(state.info.user_id), technicianId: asText(state.info.id) }))
    },
    book(item: Rec) {
      booking(item.id, 0)
    },
    bookGroup(item: Rec) {
      booking(item.id, 1)
    },
  }
}
