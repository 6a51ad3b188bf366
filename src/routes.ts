import type { Component } from 'vue'

export interface RouteDef {
  /** route path without the leading "/" */
  path: string
  /** fixed title-bar text; '' = empty title */
  title: string
  tab?: boolean
  /** the screen draws its own top area */
  ownBar?: boolean
  barColor?: string
  view: () => Promise<{ default: Component }>
}

// In the order of registration.
export const routes: RouteDef[] = [
  { path: 'pages/index/index', title: 'Lunvara', tab: true, ownBar: true, view: () => import('./pages/index/index.vue') },
  { path: 'pages/order/order', title: '', tab: true, ownBar: true, view: () => import('./pages/order/order.vue') },
  { path: 'pages/massagist/massagist', title: '', ownBar: true, view: () => import('./pages/massagist/massagist.vue') },
  { path: 'pages/my/my', title: '', tab: true, ownBar: true, view: () => import('./pages/my/my.vue') },
  { path: 'pages/find/find', title: '', tab: true, ownBar: true, view: () => import('./pages/find/find.vue') },
  { path: 'pages/technicians/technicians', title: '', tab: true, ownBar: true, view: () => import('./pages/technicians/technicians.vue') },
  { path: 'pageA/kanjia/kanjia', title: '砍价', view: () => import('./pageA/kanjia/kanjia.vue') },
  { path: 'pageA/pintuan/pintuan', title: '拼团', view: () => import('./pageA/pintuan/pintuan.vue') },
  { path: 'pageA/fenxiao/fenxiao', title: '分销', view: () => import('./pageA/fenxiao/fenxiao.vue') },
  { path: 'pageA/mypj/mypj', title: '我的评价', view: () => import('./pageA/mypj/mypj.vue') },
  { path: 'pageA/shopping/shopping', title: '商城', view: () => import('./pageA/shopping/shopping.vue') },
  { path: 'pageA/yue/yue', title: '余额', view: () => import('./pageA/yue/yue.vue') },
  { path: 'pageA/kjorder/kjorder', title: '砍价订单', view: () => import('./pageA/kjorder/kjorder.vue') },
  { path: 'pageA/ptorder/ptorder', title: '拼团订单', view: () => import('./pageA/ptorder/ptorder.vue') },
  { path: 'pageA/yhq/yhq', title: '优惠券', view: () => import('./pageA/yhq/yhq.vue') },
  { path: 'pageA/myteam/myteam', title: '我的团队', view: () => import('./pageA/myteam/myteam.vue') },
  { path: 'pageA/tobejs/tobejs', title: '应聘技师', view: () => import('./pageA/tobejs/tobejs.vue') },
  { path: 'pageA/tobecity/tobecity', title: '城市合伙人', view: () => import('./pageA/tobecity/tobecity.vue') },
  { path: 'pageA/tobemd/tobemd', title: '门店入驻', view: () => import('./pageA/tobemd/tobemd.vue') },
  { path: 'pageA/jsdetail/jsdetail', title: '技师详情', view: () => import('./pageA/jsdetail/jsdetail.vue') },
  { path: 'pageA/dtcenter/dtcenter', title: '动态中心', view: () => import('./pageA/dtcenter/dtcenter.vue') },
  { path: 'pageA/detetial/detetial', title: '动态详情', view: () => import('./pageA/detetial/detetial.vue') },
  { path: 'pageA/toyy/toyy', title: '立即预约', view: () => import('./pageA/toyy/toyy.vue') },
  { path: 'pageA/surepay/surepay', title: '支付订单', view: () => import('./pageA/surepay/surepay.vue') },
  { path: 'pageA/project/project', title: '项目详情', view: () => import('./pageA/project/project.vue') },
  { path: 'pageA/orderdetail/orderdetail', title: '订单详情', view: () => import('./pageA/orderdetail/orderdetail.vue') },
  { path: 'pageA/qdcenter/qdcenter', title: '', ownBar: true, view: () => import('./pageA/qdcenter/qdcenter.vue') },
  { path: 'pageA/businesscenter/businesscenter', title: '', ownBar: true, view: () => import('./pageA/businesscenter/businesscenter.vue') },
  { path: 'pageA/qudaoma/qudaoma', title: '', ownBar: true, view: () => import('./pageA/qudaoma/qudaoma.vue') },
  { path: 'pageA/yjdetail/yjdetail', title: '佣金明细', view: () => import('./pageA/yjdetail/yjdetail.vue') },
  { path: 'pageA/tixian/tixian', title: '提现', view: () => import('./pageA/tixian/tixian.vue') },
  { path: 'pageA/earningsdetail/earningsdetail', title: '收益明细', view: () => import('./pageA/earningsdetail/earningsdetail.vue') },
  { path: 'pageA/selectAddress/selectAddress', title: '选择地址', ownBar: true, view: () => import('./pageA/selectAddress/selectAddress.vue') },
  { path: 'pageA/selectCity/selectCity', title: '选择城市', view: () => import('./pageA/selectCity/selectCity.vue') },
  { path: 'pageA/choose/choose', title: '选择理疗师', view: () => import('./pageA/choose/choose.vue') },
  { path: 'pageA/chooseaddress/chooseaddress', title: '选择地址', view: () => import('./pageA/chooseaddress/chooseaddress.vue') },
  { path: 'pageA/addaddress/addaddress', title: '新增地址', view: () => import('./pageA/addaddress/addaddress.vue') },
  { path: 'pageA/store/store', title: '店铺', view: () => import('./pageA/store/store.vue') },
  { path: 'pageA/alljishi/alljishi', title: '全部技师', view: () => import('./pageA/alljishi/alljishi.vue') },
  { path: 'pageA/allcomment/allcomment', title: '全部评价', view: () => import('./pageA/allcomment/allcomment.vue') },
  { path: 'pageA/video/video', title: '', ownBar: true, view: () => import('./pageA/video/video.vue') },
  { path: 'pageA/mycenter/mycenter', title: '个人中心', view: () => import('./pageA/mycenter/mycenter.vue') },
  { path: 'pageA/pjpage/pjpage', title: '评价', view: () => import('./pageA/pjpage/pjpage.vue') },
  { path: 'pageA/myfocus/myfocus', title: '我的关注', view: () => import('./pageA/myfocus/myfocus.vue') },
  { path: 'pageA/set/set', title: '设置', view: () => import('./pageA/set/set.vue') },
  { path: 'pageA/treaty/treaty', title: '信息', view: () => import('./pageA/treaty/treaty.vue') },
  { path: 'pageA/kanjiapage/kanjiapage', title: '', ownBar: true, view: () => import('./pageA/kanjiapage/kanjiapage.vue') },
  { path: 'pageA/login/login', title: '', barColor: '#F6F7FB', view: () => import('./pageA/login/login.vue') },
  { path: 'pageA/bind/bind', title: '绑定', ownBar: true, view: () => import('./pageA/bind/bind.vue') },
  { path: 'pageA/code/code', title: '验证码', ownBar: true, view: () => import('./pageA/code/code.vue') },
  { path: 'pageA/ywyrz/ywyrz', title: '', ownBar: true, view: () => import('./pageA/ywyrz/ywyrz.vue') },
  { path: 'pageA/qdrz/qdrz', title: '', ownBar: true, view: () => import('./pageA/qdrz/qdrz.vue') },
  { path: 'pageA/getcou/getcou', title: '领券中心', view: () => import('./pageA/getcou/getcou.vue') },
  { path: 'pageA/bindwx/bindwx', title: '绑定微信', view: () => import('./pageA/bindwx/bindwx.vue') },
  { path: 'pageA/bindzfb/bindzfb', title: '绑定支付宝', view: () => import('./pageA/bindzfb/bindzfb.vue') },
  { path: 'pageA/txdetail/txdetail', title: '提现明细', view: () => import('./pageA/txdetail/txdetail.vue') },
  { path: 'pageA/newinvite/newinvite', title: '', ownBar: true, view: () => import('./pageA/newinvite/newinvite.vue') },
  { path: 'pageA/invite/invite', title: '邀请好友', view: () => import('./pageA/invite/invite.vue') },
  { path: 'pageA/regist/regist', title: '注册', view: () => import('./pageA/regist/regist.vue') },
  { path: 'pageA/forgetpwd/forgetpwd', title: '忘记密码', view: () => import('./pageA/forgetpwd/forgetpwd.vue') },
  { path: 'pageA/goodsorder/goodsorder', title: '商品订单', view: () => import('./pageA/goodsorder/goodsorder.vue') },
  { path: 'pageA/goodsdetail/goodsdetail', title: '商品详情', view: () => import('./pageA/goodsdetail/goodsdetail.vue') },
  { path: 'pageA/goodsorderlist/goodsorderlist', title: '商品订单', view: () => import('./pageA/goodsorderlist/goodsorderlist.vue') },
  { path: 'pageA/scorelist/scorelist', title: '积分明细', view: () => import('./pageA/scorelist/scorelist.vue') },
  { path: 'pageA/jiazhong/jiazhong', title: '加钟', view: () => import('./pageA/jiazhong/jiazhong.vue') },
  { path: 'pageA/jzpay/jzpay', title: '支付', view: () => import('./pageA/jzpay/jzpay.vue') },
  { path: 'pageA/luxian/luxian', title: '路线', view: () => import('./pageA/luxian/luxian.vue') },
  { path: 'pageA/article/article', title: '文章', view: () => import('./pageA/article/article.vue') },
  { path: 'pageA/tendetail/tendetail', title: '', view: () => import('./pageA/tendetail/tendetail.vue') },
]

const byPath = new Map(routes.map((r) => [r.path, r]))

export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}

export const HOME = 'pages/index/index'
export const DEFAULT_TITLE = 'Lunvara到家'

export interface TabDef {
  text: string
  path: string
  icon: string
  selectedIcon: string
}
export const tabs: TabDef[] = [
  { text: '首页', path: 'pages/index/index', icon: 'index' , selectedIcon: 'index1' },
  { text: '技师', path: 'pages/technicians/technicians', icon: 'jishis', selectedIcon: 'jishis1' },
  { text: '发现', path: 'pages/find/find', icon: 'find', selectedIcon: 'find1' },
  { text: '订单', path: 'pages/order/order', icon: 'order', selectedIcon: 'order1' },
  { text: '我的', path: 'pages/my/my', icon: 'my', selectedIcon: 'my1' },
]
export const TAB_COLOR = '#333'
export const TAB_SELECTED_COLOR = '#EE781F'
