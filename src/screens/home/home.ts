import { reactive } from 'vue'
import type { Services } from '@/services'
import type { RouteUrl } from '@/routes'
import type { Query } from '@/common/nav'
import { packageUrl, technicianUrl } from '@/features/catalogue/detailUrls'
import type { FinderTech } from '@/features/catalogue/finderCard'
import { asText } from '@/common/safe'
import { onFirstUse } from '@/platform'
import type { Located } from '@/features/home/homePosition'
import { quiet } from '@/common/flow'
import { createCityRequest, type CityChoice } from '@/features/home/cityChoice'
import type { AddressLineUpdate } from '@/features/home/addressLine'
import type { Banner } from '@/features/home/banner'
import { decodeLaunchLink, SPOILT_LAUNCH } from '@/features/home/launchLink'
import { afterFirstPictures, homeBody, NOTICE_BODY, stripAtLoad, stripBody } from '@/features/home/firstCalls'
import type { ServicePackage } from '@contract/home'

export const LOCATING = '定位中···'
/** the address line while the screen has no position and no chosen city */
export const NO_POSITION = '未开启定位'

export type Load = 'idle' | 'loading' | 'done' | 'error'

export type { Banner }

export const SETTLE_ROWS = [
  { title: '应聘技师', text: '高薪寻找优秀技师入住平台', url: 'pageA/tobejs/tobejs', icon: 'manager-o' },
  { title: '城市合伙人', text: '寻找有执行能力的合伙人', url: 'pageA/tobecity/tobecity', icon: 'friends-o' },
  { title: '门店入驻', text: '免费入驻获客更轻松', url: 'pageA/tobemd/tobemd', icon: 'shop-o' },
] as const

function homeState() {
  return reactive({
    sectionTitles: ['热门套餐'],
    /** the shown section of the package card */
    section: 0,
    locationPromptOpen: false,
    bookingOpen: false,
    settleOpen: false,
    banners: [] as Banner[],
    packages: [] as Partial<ServicePackage>[],
    packagesEnded: false,
    packagePage: 1,
    addressLine: LOCATING,
    city: '',
    longitude: '' as number | string,
    latitude: '' as number | string,
    nearbyTechnicians: [] as FinderTech[],
    statusBarHeight: 0,
    noticeHtml: '',
    /** the package of the booking popup */
    bookingPackage: null as Partial<ServicePackage> | null,
    /** /home has answered (or failed) */
    packagesLoaded: false,
    /** /home failed: the packages show an error with a retry, not "暂无套餐" */
    homeFailed: false,
    located: 'asking' as Located,
    /** the technician strip's request */
    stripLoad: 'idle' as Load,
    /** a city picked by the user while there is no position; the strip lists its technicians */
    pickedCity: '',
  })
}
type HomeState = ReturnType<typeof homeState>
type PositionCode = typeof import('@/features/home/homePosition')

function applyLaunch(s: Services, query: Query) {
  const { link, spoilt } = decodeLaunchLink(query)
  if (spoilt) s.$toast(SPOILT_LAUNCH)
  if (link.channel) {
    s.store.set('channel', link.channel)
    void quiet(s.api.post('/scan', { code: link.channel }))
  }
  if (link.inviteCode) s.store.set('invitecode', link.inviteCode)
}

/** The banners, the package list and the notice. */
function createHomeContent(s: Services, state: HomeState) {
  async function loadHome() {
    const r = await quiet(s.api.post('/home', homeBody(state.packagePage)))
    state.packagesLoaded = true
    state.homeFailed = !r
    if (!r) return
    const { thumb, list } = r.data
    // a banner may come without its fields: it opens the article list's empty id rather than "undefined"
    state.banners = thumb.map((b) => ({ image: s.$oss(b.image), article_id: asText(b.article_id) }))
    state.packages.push(...list)
    if (list.length === 0) state.packagesEnded = true
  }

  async function loadNotice() {
    const r = await quiet(s.api.post('/getconfig', NOTICE_BODY))
    if (r) state.noticeHtml = r.data
  }
  return { loadHome, loadNotice }
}

/** The position, the address line and the nearby technician strip. */
function createNearby(s: Services, state: HomeState, loadPosition: () => Promise<PositionCode>) {
  // only the latest strip request fills the strip
  let stripGen = 0

  async function loadNearbyTechnicians() {
    const gen = ++stripGen
    const body = stripBody(
      state.latitude !== '' ? state.latitude : s.store.get('lat'),
      state.longitude !== '' ? state.longitude : s.store.get('lng'),
      // without a position the strip is the picked city's
      state.pickedCity && state.located !== 'known' ? state.pickedCity : undefined,
    )
    state.stripLoad = 'loading'
    const r = await quiet(s.api.post('/searchskill', body as never))
    if (gen !== stripGen) return
    state.stripLoad = r ? 'done' : 'error'
    if (!r) return
    state.nearbyTechnicians = r.data
  }

  // the prompt and the phone's position come after the first render, so their code is not in the
  // start-up script; a load that fails (offline) is tried again by the next call
  const position = onFirstUse(() => loadPosition().then((m) => m.createHomePosition(s, state, loadNearbyTechnicians)))
  const withPosition = (run: (p: ReturnType<PositionCode['createHomePosition']>) => Promise<void>) => async () => {
    let p
    try {
      p = await position()
    } catch {
      // without its code the strip says there is no position, and "开启定位" tries again
      state.located = 'none'
      return
    }
    await run(p)
  }
  const locate = withPosition((p) => p.locate())
  const askLocation = withPosition((p) => p.askLocation())
  const enableLocation = withPosition((p) => p.enableLocation())

  function takeAddressLine(e: AddressLineUpdate) {
    state.addressLine = asText(e?.msg) || state.addressLine
    void loadNearbyTechnicians()
  }

  function takeCity({ city }: CityChoice) {
    state.pickedCity = city
    state.city = city
    state.addressLine = city
    s.store.set('city', city)
    void loadNearbyTechnicians()
  }

  return { loadNearbyTechnicians, locate, askLocation, enableLocation, takeAddressLine, takeCity }
}

/** The home screen: address line, banners, the nearby technicians strip and the package list. */
export function createHome(s: Services, loadPosition: () => Promise<PositionCode> = () => import('@/features/home/homePosition')) {
  const state = homeState()
  const content = createHomeContent(s, state)
  const nearby = createNearby(s, state, loadPosition)
  // "选择城市": the picker's choice comes back to this screen alone
  const cityRequest = createCityRequest(s, nearby.takeCity)
  let offUpdate: (() => void) | null = null

  /** The connection is back: whatever failed loads again. */
  function onReconnect() {
    if (state.homeFailed) void content.loadHome()
    if (state.stripLoad === 'error') void nearby.loadNearbyTechnicians()
    if (!state.noticeHtml) void content.loadNotice()
  }

  async function onLoad(query: Query) {
    const signedIn = !!s.store.get('token')
    // with a stored position the strip needs no answer from the user: it loads at once, and the
    // prompt (whose dialog has code of its own to fetch) waits for the strip and the first pictures
    const strip = stripAtLoad(s.store) ? Promise.all([nearby.loadNearbyTechnicians(), afterFirstPictures()]) : null
    const prompt = signedIn ? (strip ?? Promise.resolve()).then(nearby.askLocation) : null
    if (!prompt) state.located = 'none'
    state.statusBarHeight = s.system.statusBarHeight()
    applyLaunch(s, query ?? {})
    offUpdate = s.bus.on('update', nearby.takeAddressLine)
    await Promise.all([content.loadHome(), content.loadNotice(), prompt])
  }

  function onUnload() {
    offUpdate?.()
    offUpdate = null
    cityRequest.cancel()
  }

  return {
    state,
    onLoad,
    onShow: cityRequest.cancel,
    onUnload,
    locate: nearby.locate,
    loadNearbyTechnicians: nearby.loadNearbyTechnicians,
    enableLocation: nearby.enableLocation,
    chooseCity: cityRequest.open,
    onReconnect,
    /** "重新加载" of the package list */
    retryHome: () => content.loadHome(),
    showSection(i: number) {
      state.section = i
    },
    openAddressPicker() {
      s.nav.open('/pageA/selectAddress/selectAddress')
    },
    openArticle(b: Banner) {
      s.nav.open(`pageA/article/article?id=${encodeURIComponent(b.article_id)}`)
    },
    openFlashSale() {
      s.nav.open('pageA/kanjia/kanjia')
    },
    openSettleIn() {
      state.settleOpen = true
    },
    closeSettleIn() {
      state.settleOpen = false
    },
    openApplication(url: RouteUrl) {
      state.settleOpen = false
      s.nav.open(url)
    },
    openAllTechnicians() {
      s.nav.relaunch('/pages/technicians/technicians')
    },
    openTechnician(t: FinderTech) {
      s.nav.open(technicianUrl({ technicianId: t.id }))
    },
    openPackage(p: Partial<ServicePackage>) {
      s.nav.open(packageUrl(p.id))
    },
    /** the row's button: the booking popup instead of the row's own tap */
    openBooking(p: Partial<ServicePackage>) {
      state.bookingPackage = p
      state.bookingOpen = true
    },
    closeBooking() {
      state.bookingOpen = false
    },
    buyBookingPackage() {
      if (!state.bookingPackage) return
      s.nav.open(packageUrl(state.bookingPackage.id))
    },
  }
}
export type HomePage = ReturnType<typeof createHome>
