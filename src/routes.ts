import type { Component } from 'vue'

export interface RouteDef {
  /** route path without the leading "/" */
  path: RoutePath
  /** fixed title-bar text; '' = empty title */
  title: string
  tab?: boolean
  /** the screen draws its own top area */
  ownBar?: boolean
  /** title bar background, a token (var(--…)) */
  barColor?: string
  view: () => Promise<{ default: Component }>
}

interface RouteEntry extends Omit<RouteDef, 'path'> {
  path: string
}

// In the order of registration.
export const routes = [
  { path: 'pages/index/index', title: 'Lunvara', tab: true, ownBar: true, view: () => import('./screens/home/Home.vue') },
  { path: 'pages/order/order', title: '', tab: true, ownBar: true, view: () => import('./screens/orders/OrderList.vue') },
  { path: 'pages/massagist/massagist', title: '', ownBar: true, view: () => import('./screens/catalogue/Massagist.vue') },
  { path: 'pages/my/my', title: '', tab: true, ownBar: true, view: () => import('./screens/account/MyTab.vue') },
  { path: 'pages/find/find', title: '', tab: true, ownBar: true, view: () => import('./screens/discover/DiscoverFeed.vue') },
  { path: 'pages/technicians/technicians', title: '', tab: true, ownBar: true, view: () => import('./screens/catalogue/TechnicianFinder.vue') },
  { path: 'pageA/kanjia/kanjia', title: '砍价', view: () => import('./screens/promotions/BargainList.vue') },
  { path: 'pageA/pintuan/pintuan', title: '拼团', view: () => import('./screens/promotions/GroupBuyList.vue') },
  { path: 'pageA/fenxiao/fenxiao', title: '分销', view: () => import('./screens/programmes/ProgrammeHub.vue') },
  { path: 'pageA/mypj/mypj', title: '我的评价', view: () => import('./screens/orders/MyReviews.vue') },
  { path: 'pageA/shopping/shopping', title: '商城', view: () => import('./screens/mall/Shop.vue') },
  { path: 'pageA/yue/yue', title: '余额', view: () => import('./screens/wallet/Balance.vue') },
  { path: 'pageA/kjorder/kjorder', title: '砍价订单', view: () => import('./screens/promotions/BargainOrders.vue') },
  { path: 'pageA/ptorder/ptorder', title: '拼团订单', view: () => import('./screens/promotions/GroupBuyOrders.vue') },
  { path: 'pageA/yhq/yhq', title: '优惠券', view: () => import('./screens/booking/CouponList.vue') },
  { path: 'pageA/myteam/myteam', title: '我的团队', view: () => import('./screens/programmes/MyTeam.vue') },
  { path: 'pageA/tobejs/tobejs', title: '应聘技师', view: () => import('./screens/applications/TechnicianApplication.vue') },
  { path: 'pageA/tobecity/tobecity', title: '城市合伙人', view: () => import('./screens/applications/CityPartnerApplication.vue') },
  { path: 'pageA/tobemd/tobemd', title: '门店入驻', view: () => import('./screens/applications/StoreApplication.vue') },
  { path: 'pageA/jsdetail/jsdetail', title: '技师详情', view: () => import('./screens/catalogue/TechnicianProfile.vue') },
  { path: 'pageA/dtcenter/dtcenter', title: '动态中心', view: () => import('./screens/discover/TechnicianMoments.vue') },
  { path: 'pageA/detetial/detetial', title: '动态详情', view: () => import('./screens/discover/PostDetail.vue') },
  { path: 'pageA/toyy/toyy', title: '立即预约', view: () => import('./screens/booking/AppointmentForm.vue') },
  { path: 'pageA/surepay/surepay', title: '支付订单', view: () => import('./screens/booking/Checkout.vue') },
  { path: 'pageA/project/project', title: '项目详情', view: () => import('./screens/catalogue/PackageDetail.vue') },
  { path: 'pageA/orderdetail/orderdetail', title: '订单详情', view: () => import('./screens/orders/OrderDetail.vue') },
  { path: 'pageA/qdcenter/qdcenter', title: '', ownBar: true, view: () => import('./screens/programmes/ChannelCentre.vue') },
  { path: 'pageA/businesscenter/businesscenter', title: '', ownBar: true, view: () => import('./screens/programmes/SalesmanCentre.vue') },
  { path: 'pageA/qudaoma/qudaoma', title: '', ownBar: true, view: () => import('./screens/programmes/ChannelCode.vue') },
  { path: 'pageA/yjdetail/yjdetail', title: '佣金明细', view: () => import('./screens/programmes/CommissionLog.vue') },
  { path: 'pageA/tixian/tixian', title: '提现', view: () => import('./screens/wallet/Withdrawal.vue') },
  { path: 'pageA/earningsdetail/earningsdetail', title: '收益明细', view: () => import('./screens/programmes/EarningsLog.vue') },
  { path: 'pageA/selectAddress/selectAddress', title: '选择地址', ownBar: true, view: () => import('./screens/account/MapAddressPicker.vue') },
  { path: 'pageA/selectCity/selectCity', title: '选择城市', view: () => import('./screens/home/CityPicker.vue') },
  { path: 'pageA/choose/choose', title: '选择理疗师', view: () => import('./screens/catalogue/TechnicianChooser.vue') },
  { path: 'pageA/chooseaddress/chooseaddress', title: '选择地址', view: () => import('./screens/account/AddressList.vue') },
  { path: 'pageA/addaddress/addaddress', title: '新增地址', view: () => import('./screens/account/AddressForm.vue') },
  { path: 'pageA/store/store', title: '店铺', view: () => import('./screens/catalogue/Store.vue') },
  { path: 'pageA/alljishi/alljishi', title: '全部技师', view: () => import('./screens/catalogue/StoreTechnicians.vue') },
  { path: 'pageA/allcomment/allcomment', title: '全部评价', view: () => import('./screens/catalogue/StoreReviews.vue') },
  { path: 'pageA/video/video', title: '', ownBar: true, view: () => import('./screens/discover/VideoPlayer.vue') },
  { path: 'pageA/mycenter/mycenter', title: '个人中心', view: () => import('./screens/account/Profile.vue') },
  { path: 'pageA/pjpage/pjpage', title: '评价', view: () => import('./screens/orders/ReviewForm.vue') },
  { path: 'pageA/myfocus/myfocus', title: '我的关注', view: () => import('./screens/catalogue/FollowedTechnicians.vue') },
  { path: 'pageA/set/set', title: '设置', view: () => import('./screens/account/Settings.vue') },
  { path: 'pageA/treaty/treaty', title: '信息', view: () => import('./screens/account/Agreement.vue') },
  { path: 'pageA/infolist/infolist', title: '个人信息收集清单', view: () => import('./screens/account/CollectedInfo.vue') },
  { path: 'pageA/sharelist/sharelist', title: '第三方信息共享清单', view: () => import('./screens/account/SharedInfo.vue') },
  { path: 'pageA/permission/permission', title: '系统权限管理', view: () => import('./screens/account/PermissionSettings.vue') },
  { path: 'pageA/kanjiapage/kanjiapage', title: '', ownBar: true, view: () => import('./screens/promotions/BargainPage.vue') },
  { path: 'pageA/login/login', title: '', barColor: 'var(--bar-cool)', view: () => import('./screens/account/Login.vue') },
  { path: 'pageA/bind/bind', title: '绑定', ownBar: true, view: () => import('./screens/account/BindPhone.vue') },
  { path: 'pageA/code/code', title: '验证码', ownBar: true, view: () => import('./screens/account/CodeEntry.vue') },
  { path: 'pageA/ywyrz/ywyrz', title: '', ownBar: true, view: () => import('./screens/applications/SalesmanApplication.vue') },
  { path: 'pageA/qdrz/qdrz', title: '', ownBar: true, view: () => import('./screens/applications/ChannelApplication.vue') },
  { path: 'pageA/getcou/getcou', title: '领券中心', view: () => import('./screens/booking/CouponCentre.vue') },
  { path: 'pageA/bindwx/bindwx', title: '绑定微信', view: () => import('./screens/wallet/BindWechat.vue') },
  { path: 'pageA/bindzfb/bindzfb', title: '绑定支付宝', view: () => import('./screens/wallet/BindAlipay.vue') },
  { path: 'pageA/txdetail/txdetail', title: '提现明细', view: () => import('./screens/wallet/WithdrawalLog.vue') },
  { path: 'pageA/newinvite/newinvite', title: '', ownBar: true, view: () => import('./screens/programmes/InvitePoster.vue') },
  { path: 'pageA/invite/invite', title: '邀请好友', view: () => import('./screens/programmes/Invite.vue') },
  { path: 'pageA/regist/regist', title: '注册', view: () => import('./screens/account/Register.vue') },
  { path: 'pageA/forgetpwd/forgetpwd', title: '忘记密码', view: () => import('./screens/account/ResetPassword.vue') },
  { path: 'pageA/goodsorder/goodsorder', title: '商品订单', view: () => import('./screens/mall/GoodsOrderForm.vue') },
  { path: 'pageA/goodsdetail/goodsdetail', title: '商品详情', view: () => import('./screens/mall/GoodsDetail.vue') },
  { path: 'pageA/goodsorderlist/goodsorderlist', title: '商品订单', view: () => import('./screens/mall/GoodsOrders.vue') },
  { path: 'pageA/scorelist/scorelist', title: '积分明细', view: () => import('./screens/wallet/CreditLog.vue') },
  { path: 'pageA/jiazhong/jiazhong', title: '加钟', view: () => import('./screens/orders/Extension.vue') },
  { path: 'pageA/jzpay/jzpay', title: '支付', view: () => import('./screens/orders/ExtensionPay.vue') },
  { path: 'pageA/luxian/luxian', title: '路线', view: () => import('./screens/orders/RouteMap.vue') },
  { path: 'pageA/article/article', title: '文章', view: () => import('./screens/frame/Article.vue') },
  { path: 'pageA/tendetail/tendetail', title: '', view: () => import('./screens/frame/Placeholder.vue') },
  { path: 'pageA/payresult/payresult', title: '支付结果', view: () => import('./screens/booking/PayResult.vue') },
] as const satisfies readonly RouteEntry[]

/** Every route path the app knows. */
export type RoutePath = (typeof routes)[number]['path']
/** What the navigator opens: a route path, with or without its leading "/", optionally with a query. */
export type RouteUrl = RoutePath | `/${RoutePath}` | `${RoutePath}?${string}` | `/${RoutePath}?${string}`

const byPath = new Map<string, RouteDef>(routes.map((r) => [r.path, r]))

export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}

/** Starts fetching the code of the screen at `url`; opening it later picks up the same download. */
export function prefetchView(url: string): void {
  findRoute(url.split('?')[0])
    ?.view()
    .catch(() => undefined)
}

/** A URL from outside (an address, an app link) as a route URL, or null when its path is no route. */
export function asRouteUrl(url: string): RouteUrl | null {
  return findRoute(url.split('?')[0]) ? (url as RouteUrl) : null
}

export const HOME: RoutePath = 'pages/index/index'
export const DEFAULT_TITLE = 'Lunvara到家'

export interface TabDef {
  text: string
  path: RoutePath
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
