// What the app collects and whom it shares with: one source for the consent dialog and the two lists,
// so that they never tell different stories. The permissions are in permissionPurposes.ts, which
// start-up needs; these texts load with the dialog and the screens only.

export interface CollectedItem {
  what: string
  why: string
  /** the screens or services that use it */
  where: string
}

export const COLLECTED: readonly CollectedItem[] = [
  { what: '手机号码', why: '注册、登录账号，联系您确认订单和上门服务', where: '登录、注册、找回密码、绑定手机号' },
  { what: '昵称、头像、性别', why: '展示您的个人资料', where: '个人中心、我的、评价' },
  {
    what: '位置信息（经您授权）',
    why: '推荐附近的技师和门店、确定服务城市、计算上门路程和车费',
    where: '首页、技师、选择地址、路线',
  },
  { what: '服务地址、联系人及电话', why: '安排技师上门服务', where: '地址管理、立即预约、订单详情' },
  { what: '订单、支付和退款记录', why: '完成预约、支付、退款和售后', where: '订单、支付订单、余额' },
  { what: '照片（经您授权使用相机或相册）', why: '更换头像、发表评价、提交技师、城市合伙人和门店入驻申请', where: '个人中心、评价、入驻申请' },
  { what: '提现账户（微信、支付宝账号及姓名）', why: '将佣金和收益提现到您的账户', where: '提现、绑定微信、绑定支付宝' },
  { what: '设备和网络状态', why: '检查网络连接、保障账号和交易安全', where: '全部页面' },
]

export interface SharedParty {
  name: string
  /** who provides it */
  provider: string
  purpose: string
  receives: string
  /** when it starts */
  when: string
}

export const SHARED: readonly SharedParty[] = [
  {
    name: '微信开放平台 SDK',
    provider: '深圳市腾讯计算机系统有限公司',
    purpose: '微信登录、分享到微信、微信支付、微信客服',
    receives: '设备型号和系统版本、网络状态、分享的内容、订单的支付信息',
    when: '您同意本指引后，首次使用微信登录、分享、支付或客服时启用',
  },
  {
    name: '支付宝 SDK',
    provider: '支付宝（中国）网络技术有限公司',
    purpose: '支付宝支付',
    receives: '设备型号和系统版本、网络状态、订单的支付信息',
    when: '您同意本指引后，选择支付宝支付时启用',
  },
  {
    name: '地图服务',
    provider: '地图服务提供商',
    purpose: '搜索地址、显示地图、规划技师上门路线',
    receives: '您输入的地址关键词、所选位置或当前位置的经纬度、服务地址的经纬度',
    when: '您同意本指引后，搜索或选择地址、查看路线时使用',
  },
]
