import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import { withQuery } from '@/common/nav'
import { asArray, asRecord, asText, is } from '@/common/safe'
import { splitLabels } from '@/features/catalogue/techView'

type Rec = Record<string, unknown>

/** The technician profile: photos, figures, moments, packages to book and reviews. */
export function createTechnicianProfile(s: Services) {
  const state = reactive({
    ids: '',
    lat: '',
    lng: '',
    no: '',
    info: {} as Rec,
    cate: [] as Rec[],
    list2: [] as { image: string }[],
    lista: [] as Rec[],
    servicelist: [] as Rec[],
    count: 5,
    page: 1,
    finish: false,
    /** the first reply (or its failure) is in: the cards it fills are drawn from then on, all at once */
    loaded: false,
  })
  let shown = false

  async function getinfo() {
    if (state.finish) return
    let data: Rec
    try {
      const r = await s.api.post('/skillinfo', { page: state.page, id: state.ids, lng: state.lng, lat: state.lat })
      data = asRecord(r.data)
    } catch {
      return
    } finally {
      state.loaded = true
    }
    state.info = data
    state.cate = asArray(data.cateInfo)
    void getmoments(data.user_id)
    const comment = asArray(data.comment).map((c) => ({ ...c, label_content: splitLabels(c.label_content) }))
    state.list2 = asArray<unknown>(data.images).map((p) => ({ image: s.$oss(p) }))
    state.lista = comment
    if (comment.length === 0) state.finish = true
  }

  async function getmoments(userId: unknown) {
    try {
      const r = await s.api.post('/servicelist', { page: '1', id: asText(userId) })
      state.servicelist = asArray(r.data)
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
      state.ids = query.id ?? ''
      state.lat = query.lat ?? ''
      state.lng = query.lng ?? ''
      state.no = query.no ?? ''
      void getinfo()
    },
    onShow() {
      // the first show follows the load at once; later shows reload
      if (!shown) {
        shown = true
        return
      }
      void getinfo()
    },
    getinfo,
    /** booking buttons are hidden when opened from the chooser */
    get showBook() {
      return !is(state.no, 1)
    },
    gostore() {
      s.nav.open(`/pageA/store/store?store_id=${asText(state.info.store_id)}`)
    },
    gomore() {
      s.nav.open(`pageA/dtcenter/dtcenter?user_id=${asText(state.info.user_id)}&id=${asText(state.info.id)}`)
    },
    toyy(item: Rec) {
      booking(item.id, 0)
    },
    topin(item: Rec) {
      booking(item.id, 1)
    },
  }
}
