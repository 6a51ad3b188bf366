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
/** the address line while the screen has no position and no chosen city */
export const NO_POSITION = '未开启定位'
export const LOCATE_FAILED = '未能获取您的位置，请检查定位权限'

/** Where the screen stands with the user's position: being asked, known, or not to be had. */
export type Located = 'asking' | 'known' | 'none'
export type Load = 'idle' | 'loading' | 'done' | 'error'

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
export function createHome(s: Services) {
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
    /** /home failed: the packages show an error with a retry, not "暂无套餐" */
    homeFailed: false,
    located: 'asking' as Located,
    /** the technician strip's request */
    stripLoad: 'idle' as Load,
    /** a city picked by the user while there is no position; the strip lists its technicians */
    pickedCity: '',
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
    state.homeFailed = !r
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
    const body: Record<string, unknown> = {
      lat: state.latitude !== '' ? state.latitude : s.store.get('lat'),
      lng: state.longitude !== '' ? state.longitude : s.store.get('lng'),
      page: 1,
      name: '',
    }
    // without a position the strip is the picked city's
    if (state.pickedCity && state.located !== 'known') body.city = state.pickedCity
    state.stripLoad = 'loading'
    const r = await quiet(s.api.post('/searchskill', body as never))
    if (gen !== stripGen) return
    state.stripLoad = r ? 'done' : 'error'
    if (!r) return
    state.jslist = asArray<Partial<TechSummary>>(r.data).filter((t) => t && typeof t === 'object')
  }

  async function mygetlocation() {
    const got = await resolvePosition(s, { storePosition: true, storeCity: true })
    if (!got) {
      // the address line keeps "定位中···"; the screen says there is no position and offers a way on
      state.located = 'none'
      return
    }
    state.located = 'known'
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
    if (!yes) {
      state.located = 'none'
      return
    }
    // the checks prompt the user; their answers are not needed here
    void s.$adressOpen().catch(() => null)
    void s.$adressAuthority().catch(() => null)
    await mygetlocation()
  }

  function onUpdate(e: { msg: string }) {
    state.myaddress = asText(e?.msg) || state.myaddress
    void getlist()
  }

  /** "开启定位": the tap is the user's consent, so the checks run and the phone is asked again at once */
  async function enableLocation() {
    state.located = 'asking'
    void s.$adressOpen().catch(() => null)
    void s.$adressAuthority().catch(() => null)
    await mygetlocation()
    if ((state.located as Located) === 'none') s.$toast(LOCATE_FAILED)
  }

  /** "选择城市": the city picker hands its choice back through the city hook */
  function chooseCity() {
    s.nav.open('pageA/selectCity/selectCity')
  }

  function prevDateFun(e: { myctiy?: unknown }) {
    const city = asText(e?.myctiy)
    if (!city) return
    state.pickedCity = city
    state.mycity = city
    state.myaddress = city
    s.store.set('city', city)
    void getlist()
  }

  /** The connection is back: whatever failed loads again. */
  function onReconnect() {
    if (state.homeFailed) void loadHome()
    if (state.stripLoad === 'error') void getlist()
    if (!state.needknowtext) void loadNotice()
  }

  async function onLoad(query: Query) {
    const prompt = s.store.get('token') ? askLocation() : null
    if (!prompt) state.located = 'none'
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
    enableLocation,
    chooseCity,
    prevDateFun,
    onReconnect,
    /** "重新加载" of the package list */
    retryHome: () => loadHome(),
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
export type HomePage = ReturnType<typeof createHome>
