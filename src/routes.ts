import type { Component } from 'vue'

/**
 * The form in which lookups hand out a route. Its optional fields can be read on any result,
 * whereas the literal types of the table lack the fields an entry leaves out.
 */
export interface RouteDef {
  /** route path without the leading "/" */
  path: RoutePath
  /** fixed title-bar text; '' = empty title */
  title: string
  /**
   * Set on exactly the paths that `tabs` lists. The `pages/` prefix does not decide it:
   * `pages/massagist/massagist` has the prefix but no flag.
   */
  tab?: boolean
  /** the screen draws its own top area */
  ownBar?: boolean
  /** title bar background, a token (var(--…)) */
  barColor?: string
  /**
   * A function, so that listing a route downloads nothing; the import starts when it is called.
   * Later calls after a successful import get the same module back.
   */
  view: () => Promise<{ default: Component }>
}

interface RouteEntry extends Omit<RouteDef, 'path' | 'view'> {
  path: string
  view?: RouteDef['view']
}

// In the order of registration. Home's own view is in the entry, so home never waits for the loaders.
export const routes = [
  { path: 'pages/index/index', title: 'Lunvara', tab: true, ownBar: true, view: () => import('./screens/home/Home.vue') },
  { path: 'pages/order/order', title: '', tab: true, ownBar: true },
  { path: 'pages/massagist/massagist', title: '', ownBar: true },
  { path: 'pages/my/my', title: '', tab: true, ownBar: true },
  { path: 'pages/find/find', title: '', tab: true, ownBar: true },
  { path: 'pages/technicians/technicians', title: '', tab: true, ownBar: true },
  { path: 'pageA/kanjia/kanjia', title: '砍价' },
  { path: 'pageA/pintuan/pintuan', title: '拼团' },
  { path: 'pageA/fenxiao/fenxiao', title: '分销' },
  { path: 'pageA/mypj/mypj', title: '我的评价' },
  { path: 'pageA/shopping/shopping', title: '商城' },
  { path: 'pageA/yue/yue', title: '余额' },
  { path: 'pageA/kjorder/kjorder', title: '砍价订单' },
  { path: 'pageA/ptorder/ptorder', title: '拼团订单' },
  { path: 'pageA/yhq/yhq', title: '优惠券' },
  { path: 'pageA/myteam/myteam', title: '我的团队' },
  { path: 'pageA/tobejs/tobejs', title: '应聘技师' },
  { path: 'pageA/tobecity/tobecity', title: '城市合伙人' },
  { path: 'pageA/tobemd/tobemd', title: '门店入驻' },
  { path: 'pageA/jsdetail/jsdetail', title: '技师详情' },
  { path: 'pageA/dtcenter/dtcenter', title: '动态中心' },
  { path: 'pageA/detetial/detetial', title: '动态详情' },
  { path: 'pageA/toyy/toyy', title: '立即预约' },
  { path: 'pageA/surepay/surepay', title: '支付订单' },
  { path: 'pageA/project/project', title: '项目详情' },
  { path: 'pageA/orderdetail/orderdetail', title: '订单详情' },
  { path: 'pageA/qdcenter/qdcenter', title: '', ownBar: true },
  { path: 'pageA/businesscenter/businesscenter', title: '', ownBar: true },
  { path: 'pageA/qudaoma/qudaoma', title: '', ownBar: true },
  { path: 'pageA/yjdetail/yjdetail', title: '佣金明细' },
  { path: 'pageA/tixian/tixian', title: '提现' },
  { path: 'pageA/earningsdetail/earningsdetail', title: '收益明细' },
  { path: 'pageA/selectAddress/selectAddress', title: '选择地址', ownBar: true },
  { path: 'pageA/selectCity/selectCity', title: '选择城市' },
  { path: 'pageA/choose/choose', title: '选择理疗师' },
  { path: 'pageA/chooseaddress/chooseaddress', title: '选择地址' },
  { path: 'pageA/addaddress/addaddress', title: '新增地址' },
  { path: 'pageA/store/store', title: '店铺' },
  { path: 'pageA/alljishi/alljishi', title: '全部技师' },
  { path: 'pageA/allcomment/allcomment', title: '全部评价' },
  { path: 'pageA/video/video', title: '', ownBar: true },
  { path: 'pageA/mycenter/mycenter', title: '个人中心' },
  { path: 'pageA/pjpage/pjpage', title: '评价' },
  { path: 'pageA/myfocus/myfocus', title: '我的关注' },
  { path: 'pageA/set/set', title: '设置' },
  { path: 'pageA/treaty/treaty', title: '信息' },
  { path: 'pageA/infolist/infolist', title: '个人信息收集清单' },
  { path: 'pageA/sharelist/sharelist', title: '第三方信息共享清单' },
  { path: 'pageA/permission/permission', title: '系统权限管理' },
  { path: 'pageA/kanjiapage/kanjiapage', title: '', ownBar: true },
  { path: 'pageA/login/login', title: '', barColor: 'var(--bar-cool)' },
  { path: 'pageA/bind/bind', title: '绑定', ownBar: true },
  { path: 'pageA/code/code', title: '验证码', ownBar: true },
  { path: 'pageA/ywyrz/ywyrz', title: '', ownBar: true },
  { path: 'pageA/qdrz/qdrz', title: '', ownBar: true },
  { path: 'pageA/getcou/getcou', title: '领券中心' },
  { path: 'pageA/bindwx/bindwx', title: '绑定微信' },
  { path: 'pageA/bindzfb/bindzfb', title: '绑定支付宝' },
  { path: 'pageA/txdetail/txdetail', title: '提现明细' },
  { path: 'pageA/newinvite/newinvite', title: '', ownBar: true },
  { path: 'pageA/invite/invite', title: '邀请好友' },
  { path: 'pageA/regist/regist', title: '注册' },
  { path: 'pageA/forgetpwd/forgetpwd', title: '忘记密码' },
  { path: 'pageA/goodsorder/goodsorder', title: '商品订单' },
  { path: 'pageA/goodsdetail/goodsdetail', title: '商品详情' },
  { path: 'pageA/goodsorderlist/goodsorderlist', title: '商品订单' },
  { path: 'pageA/scorelist/scorelist', title: '积分明细' },
  { path: 'pageA/jiazhong/jiazhong', title: '加钟' },
  { path: 'pageA/jzpay/jzpay', title: '支付' },
  { path: 'pageA/luxian/luxian', title: '路线' },
  { path: 'pageA/article/article', title: '文章' },
  { path: 'pageA/tendetail/tendetail', title: '' },
  { path: 'pageA/payresult/payresult', title: '支付结果' },
] as const satisfies readonly RouteEntry[]

/** Every route path the app knows. */
export type RoutePath = (typeof routes)[number]['path']
/** What the navigator opens: a route path, with or without its leading "/", optionally with a query. */
export type RouteUrl = RoutePath | `/${RoutePath}` | `${RoutePath}?${string}` | `/${RoutePath}?${string}`

// The other screens' loaders, and Vite's list of the files each preloads, are a chunk of their own:
// the start-up fetches it beside the first render, so only a screen opened from an address waits for it.
let loaders: Promise<typeof import('./routeViews')> | undefined
export function loadViews(): Promise<typeof import('./routeViews')> {
  // a failed fetch (offline) is tried again next time
  loaders ??= import('./routeViews').catch((e: unknown) => {
    loaders = undefined
    throw e
  })
  return loaders
}

const byPath = new Map<string, RouteDef>(
  routes.map((r: RouteEntry) => [r.path, { ...r, path: r.path as RoutePath, view: r.view ?? (() => loadViews().then((m) => m.views[r.path as RoutePath]())) }]),
)

/**
 * Drops all leading slashes and then needs an exact match, so `/pages/my/my` and `pages/my/my`
 * find the same entry. A query is not removed here: `pages/my/my?a=1` gives undefined, which is
 * why the callers below cut at the question mark first. An empty path gives undefined as well.
 */
export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}

/** Starts fetching the code of the screen at `url`; opening it later picks up the same download. */
export function prefetchView(url: string): void {
  // For `/pageA/store/store?id=3` the split leaves `/pageA/store/store`, and the lookup drops the
  // slash. With an unknown path the optional chain ends before `view` and nothing is fetched. A
  // failed download is swallowed because nothing waits for it here and it would surface as an
  // unhandled rejection; the caller learns of neither case.
  findRoute(url.split('?')[0])
    ?.view()
    .catch(() => undefined)
}

/** A URL from outside (an address, an app link) as a route URL, or null when its path is no route. */
export function asRouteUrl(url: string): RouteUrl | null {
  // Only the part before the question mark is looked up, but the URL is returned as it came:
  // `/pages/my/my?a=1` keeps its slash and its query. The cast is needed because the compiler
  // cannot follow a check made through the Map.
  return findRoute(url.split('?')[0]) ? (url as RouteUrl) : null
}

/**
 * The annotation ties this to the table, so renaming the home path there breaks the build here. It
 * is also the path of the first tab.
 */
export const HOME: RoutePath = 'pages/index/index'
/**
 * `src/platform/ui/web.ts` and `src/platform/ui/vant.ts` each hold this text as a literal of their
 * own, so a new name has to be entered in all of them. The home route's title is a different,
 * shorter string.
 */
export const DEFAULT_TITLE = 'Lunvara到家'

export interface TabDef {
  text: string
  path: RoutePath
  /**
   * A bare name without folder or extension. In the list below the selected variant is the same
   * name with a 1 added, such as `find` and `find1`.
   */
  icon: string
  selectedIcon: string
}
export const tabs: TabDef[] = [
  { text: '首页', path: 'pages/index/index', icon: 'index', selectedIcon: 'index1' },
  { text: '技师', path: 'pages/technicians/technicians', icon: 'jishis', selectedIcon: 'jishis1' },
  { text: '发现', path: 'pages/find/find', icon: 'find', selectedIcon: 'find1' },
  { text: '订单', path: 'pages/order/order', icon: 'order', selectedIcon: 'order1' },
  { text: '我的', path: 'pages/my/my', icon: 'my', selectedIcon: 'my1' },
]
export const TAB_COLOR = 'var(--text-1)'
export const TAB_SELECTED_COLOR = 'var(--accent)'
