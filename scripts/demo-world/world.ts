// Who and what the demo pictures show, in the seed's order (server/seed): technician i is a man
// when i % 5 === 3, the packages and stores come in the seed's order.

export const TECHNICIAN_PHOTOS = 30
export const PEOPLE = Array.from({ length: TECHNICIAN_PHOTOS }, (_, i) => ({ woman: i % 5 !== 3 }))

export const PACKAGE_ART = [
  { scene: 'body', name: '全身经络推拿', line: '疏通经络 · 缓解全身疲劳' },
  { scene: 'neck', name: '肩颈舒缓理疗', line: '久坐族的肩颈救星' },
  { scene: 'spa', name: '精油 SPA 养生', line: '芳香精油 · 舒缓身心' },
  { scene: 'foot', name: '中式足疗', line: '足底穴位按压 · 轻松一整天' },
  { scene: 'waist', name: '腰背劳损调理', line: '针对腰背酸痛的专项调理' },
  { scene: 'head', name: '头部舒压按摩', line: '舒缓头部紧张 · 改善睡眠' },
  { scene: 'moxa', name: '艾灸温养套餐', line: '温经散寒 · 调和气血' },
  { scene: 'postnatal', name: '产后恢复调理', line: '温和手法 · 助力产后恢复' },
]

export const STORES = [
  { sign: '伦瓦拉 · 颍州旗舰店', colour: '#ee781f' },
  { sign: '伦瓦拉 · 颍东店', colour: '#2f9e83' },
  { sign: '伦瓦拉 · 颍泉店', colour: '#3d7bb8' },
  { sign: '伦瓦拉 · 合肥蜀山店', colour: '#c2566b' },
  { sign: '伦瓦拉 · 杭州西湖店', colour: '#6a5acd' },
]

/** the invitation posters of the four sharing roles */
export const POSTERS: Record<string, { colours: [string, string]; headline: string; line: string }> = {
  url: { colours: ['#ee781f', '#fcc88c'], headline: '邀你体验上门理疗', line: '好友注册并完成首单，你得20积分' },
  business_url: { colours: ['#4678c8', '#aac8f0'], headline: '企业员工关爱计划', line: '专业理疗师上门，团建福利更省心' },
  channel_url: { colours: ['#28967a', '#a0dcc8'], headline: '扫码预约到家理疗', line: '持证理疗师 · 最快30分钟上门' },
  sales_url: { colours: ['#be465a', '#f5aaaa'], headline: '一起推广 轻松赚佣金', line: '分享给好友，下单即得推广佣金' },
}
