import { reactive } from 'vue'
import type { Services } from '@/services'
import type { RouteUrl } from '@/routes'
import type { UserSummary } from '@contract/self'
import { is } from '@/common/safe'
import type { ProjectConfig } from '@contract/frame'
import { storedProject } from '@/features/frame/project'
import { OPERATING_GUIDE } from '@/features/account/agreementLink'

export type EntryTone = 'channel' | 'salesman' | 'reviews' | 'guide' | 'coupons' | 'addresses' | 'accent'

export interface GridEntry {
  label: string
  icon: string
  /** the colour of its icon: one of the --entry-* tokens */
  tone: EntryTone
  url: RouteUrl
}

const APPLY: GridEntry[] = [
  { label: '渠道入驻', icon: 'cluster-o', tone: 'channel', url: 'pageA/qdrz/qdrz' },
  { label: '业务员入驻', icon: 'manager-o', tone: 'salesman', url: 'pageA/ywyrz/ywyrz' },
]
// "商品订单" and "积分明细" share one icon
const ALWAYS: GridEntry[] = [
  { label: '我的评价', icon: 'comment-o', tone: 'reviews', url: 'pageA/mypj/mypj' },
  { label: '操作流程', icon: 'guide-o', tone: 'guide', url: OPERATING_GUIDE },
  { label: '领券中心', icon: 'coupon-o', tone: 'coupons', url: 'pageA/getcou/getcou' },
  { label: '地址管理', icon: 'location-o', tone: 'addresses', url: '/pageA/chooseaddress/chooseaddress' },
  { label: '商品订单', icon: 'orders-o', tone: 'accent', url: '/pageA/goodsorderlist/goodsorderlist' },
  { label: '积分明细', icon: 'orders-o', tone: 'accent', url: '/pageA/scorelist/scorelist' },
]

/** The distribution hub's entry: only channel partners (usertype 5) and salesmen (6) have a centre there. */
export function hubEntryOf(usertype: unknown): { title: string; sub: string; url: string } | null {
  if (is(usertype, 5)) return { title: '分销中心', sub: '渠道佣金 · 渠道码', url: 'pageA/fenxiao/fenxiao' }
  if (is(usertype, 6)) return { title: '分销中心', sub: '业务员佣金 · 推广二维码', url: 'pageA/fenxiao/fenxiao' }
  return null
}

/** The project record's customer-service chat address, when it is a web page that can be opened. */
export function chatAddress(project: ProjectConfig): string {
  const url = (project.firm_wechat_url ?? '').trim()
  return /^https?:\/\//i.test(url) ? url : ''
}

/** The grid in its order; the two applications only for ordinary users (usertype 0). */
export function gridOf(usertype: unknown): GridEntry[] {
  return is(usertype, 0) ? [...APPLY, ...ALWAYS] : ALWAYS
}

/** The My tab: the user's summary and the way to every personal screen. */
export function createMyTab(s: Services) {
  const state = reactive({
    info: {} as Partial<UserSummary>,
    /** WeChat is on the phone: the chat opens in WeChat */
    wechat: false,
    /** the chat's web address; without WeChat the chat opens there */
    chatUrl: chatAddress(storedProject(s.store)),
    /** the first summary (or its failure) is in: the entries, which depend on the user's kind, are drawn from then on */
    loaded: false,
  })

  async function loadSummary() {
    try {
      const r = await s.api.post('/index', {})
      state.info = r.data
    } catch {
      // the last summary stays
    } finally {
      state.loaded = true
    }
  }

  let offStore: (() => void) | null = null

  async function onLoad() {
    // the project record is fetched at launch and may land after the tab has been made
    offStore = s.store.onChange((key) => {
      if (key === 'project') state.chatUrl = chatAddress(storedProject(s.store))
    })
    try {
      state.wechat = await s.wechat.available()
    } catch {
      state.wechat = false
    }
  }

  function onShow() {
    void loadSummary()
  }

  function onUnload() {
    offStore?.()
    offStore = null
  }

  function open(url: RouteUrl) {
    s.nav.open(url)
  }

  async function contactService() {
    const project = storedProject(s.store)
    if (!state.wechat) {
      // a browser (or a phone without WeChat) reaches the same chat as a web page
      const url = chatAddress(project)
      if (url) s.media.openUrl(url)
      return
    }
    try {
      await s.wechat.openCustomerService(project.firm_wechat_appid ?? '', project.firm_wechat_url ?? '')
    } catch {
      // nothing is shown either way
    }
  }

  return {
    state,
    onLoad,
    onShow,
    onUnload,
    loadSummary,
    contactService,
    open,
    openSettings: () => open('pageA/set/set'),
    openProfile: () => open('pageA/mycenter/mycenter'),
    openFollowed: () => open('pageA/myfocus/myfocus'),
    openCoupons: () => open('pageA/yhq/yhq'),
    openShop: () => open('pageA/shopping/shopping'),
    openBalance: () => open('pageA/yue/yue'),
    openHub: () => open('pageA/fenxiao/fenxiao'),
  }
}
