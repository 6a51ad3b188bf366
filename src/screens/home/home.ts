import { reactive } from 'vue'
import type { Services } from '@/services'
import type { RouteUrl } from '@/routes'
import type { Query } from '@/common/nav'
import { withQuery } from '@/common/nav'
import { asArray, asRecord, asText } from '@/common/safe'
import { fullPlace, resolvePosition } from '@/common/city'
import { quiet } from '@/common/flow'
import type { ServicePackage } from '@contract/home'
import type { TechSummary } from '@contract/catalogue'

export const LOCATING = '定位中···'

export interface Banner {
  image: string
  article_id: string
}

export const SETTLE_ROWS = [
  { title: '应聘技师', text: '高薪寻找优秀技师入住平台', url: 'pageA/tobejs/tobejs', icon: 'manager-o' },
  { title: '城市合伙人', text: '寻找有执行能力的合伙人', url: 'pageA/tobecity/tobecity', icon: 'friends-o' },
  { title: '门店入驻', text: '免费入驻获客更轻松', url: 'pageA/tobemd/tobemd', icon: 'shop-o' },
] as const

/** The home screen: address line, banners, the nearby technicians strip and the package list. */
export function createIndex(s: Services) {
  const state = reactive({
    three_titles: ['热门套餐'],
    current: 0,
    title: '提示',
    content: '您的当前位置信息将被用于搜索附近商家，为您提供更优质的服务',
    modalshow: false,
    show: false,
    show1: false,
    list1: [] as Banner[],
    list: [] as Partial<ServicePackage>[],
    finish: false,
    page: 1,
    myaddress: LOCATING,
    mycity: '',
    longitude: '' as number | string,
    latitude: '' as number | string,
    jslist: [] as Partial<TechSummary>[],
    safehigh: 0,
    needknowtext: '',
    popdata: null as Partial<ServicePackage> | null,
    /** /home has answered (or failed) */
    loaded: false,
  })
  let offUpdate: (() => void) | null = null
  // only the latest strip request fills the strip
  let stripGen = 0

  function applyLaunch(query: Query) {
    if (query.channel) {
      s.store.set('channel', query.channel)
      void quiet(s.api.post('/scan', { code: query.channel }))
    }
    if (query.sale) s.store.set('invitecode', query.sale)
    // after `sale`, so it wins when both are given
    if (query.invitecode) s.store.set('invitecode', query.invitecode)
  }

  async function loadHome() {
    const r = await quiet(s.api.post('/home', { page: state.page, price_sort: 1 }))
    state.loaded = true
    if (!r) return
    const d = asRecord(r.data)
    state.list1 = asArray(d.thumb).map((b) => {
      const rec = asRecord(b)
      return { image: s.$oss(rec.image), article_id: asText(rec.article_id) }
    })
    const list = asArray<Partial<ServicePackage>>(d.list).filter((p) => p && typeof p === 'object')
    state.list.push(...list)
    if (list.length === 0) state.finish = true
  }

  async function loadNotice() {
    const r = await quiet(s.api.post('/getconfig', { attr: 'ordercontent' }))
    if (r) state.needknowtext = asText(r.data)
  }

  async function getlist() {
    const gen = ++stripGen
    const r = await quiet(
      s.api.post('/searchskill', {
        lat: state.latitude !== '' ? state.latitude : s.store.get('lat'),
        lng: state.longitude !== '' ? state.longitude : s.store.get('lng'),
        page: 1,
        name: '',
      }),
    )
    if (!r || gen !== stripGen) return
    state.jslist = asArray<Partial<TechSummary>>(r.data).filter((t) => t && typeof t === 'object')
  }

  async function mygetlocation() {
    const got = await resolvePosition(s, { storePosition: true, storeCity: true })
    if (!got) return // the address line keeps "定位中···"
    state.longitude = got.longitude
    state.latitude = got.latitude
    if (got.place) {
      state.mycity = got.city
      state.myaddress = fullPlace(got.place) || state.myaddress
    }
    await getlist()
  }

  async function askLocation() {
    state.modalshow = true
    const yes = await s.ui.confirm({ title: state.title, content: state.content })
    state.modalshow = false
    if (!yes) return
    // the checks prompt the user; their answers are not needed here
    void s.$adressOpen().catch(() => null)
    void s.$adressAuthority().catch(() => null)
    await mygetlocation()
  }

  function onUpdate(e: { msg: string }) {
    state.myaddress = asText(e?.msg) || state.myaddress
    void getlist()
  }

  async function onLoad(query: Query) {
    const prompt = s.store.get('token') ? askLocation() : null
    state.safehigh = s.system.statusBarHeight()
    applyLaunch(query ?? {})
    offUpdate = s.bus.on('update', onUpdate)
    await Promise.all([loadHome(), loadNotice(), prompt])
  }

  function onUnload() {
    offUpdate?.()
    offUpdate = null
  }

  return {
    state,
    onLoad,
    onUnload,
    mygetlocation,
    getlist,
    /** section bar */
    change(i: number) {
      state.current = i
    },
    toAddress() {
      s.nav.open('/pageA/selectAddress/selectAddress')
    },
    toArticle(b: Banner) {
      s.nav.open(`pageA/article/article?id=${encodeURIComponent(b.article_id)}`)
    },
    toKanjia() {
      s.nav.open('pageA/kanjia/kanjia')
    },
    openSettle() {
      state.show1 = true
    },
    closeSettle() {
      state.show1 = false
    },
    toApply(url: RouteUrl) {
      state.show1 = false
      s.nav.open(url)
    },
    toAllTechnicians() {
      s.nav.relaunch('/pages/technicians/technicians')
    },
    toTechnician(t: Partial<TechSummary>) {
      s.nav.open(withQuery('pageA/jsdetail/jsdetail', { id: t.id }))
    },
    toProject(p: Partial<ServicePackage>) {
      s.nav.open(withQuery('pageA/project/project', { id: p.id }))
    },
    /** the row's button: the booking popup instead of the row's own tap */
    openBooking(p: Partial<ServicePackage>) {
      state.popdata = p
      state.show = true
    },
    closeBooking() {
      state.show = false
    },
    toBuy() {
      if (!state.popdata) return
      s.nav.open(withQuery('pageA/project/project', { id: state.popdata.id }))
    },
  }
}
export type IndexPage = ReturnType<typeof createIndex>
