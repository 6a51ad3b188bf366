// The first reads of every screen but home, which start-up sends beside the screen's code. They
// come with the screens' loaders (the chunk the page preloads), not in the start-up script: home
// needs none of them, and a screen opened from an address waits for that chunk anyway.
import type { LocalStore } from '@/common/store'
import type { Query } from '@/common/nav'
import { asText } from '@/common/safe'
import { decodePackageLink } from '@/features/catalogue/packageLink'
import { decodeStoreLink } from '@/features/catalogue/storeLink'
import { decodeTechnicianLink } from '@/features/catalogue/technicianLink'
import { decodePostLink } from '@/features/discover/postLink'
import { readGoodsDetailQuery } from '@/features/mall/goodsDetailQuery'
import { readBargainQuery } from '@/features/promotions/bargainQuery'
import {
  bargainOrdersBody,
  commentsBody,
  FINDER_CITY,
  feedBody,
  finderBody,
  goodsInfoBody,
  goodsPageBody,
  ordersBody,
  postBody,
  storeTechniciansBody,
} from './firstBodies'

import type { FirstCall } from './earlyReplies'

const hasPosition = (store: LocalStore) => store.get('lng') !== '' && store.get('lat') !== ''

/** The reads each screen sends first at load, in the bodies it sends them with. */
export const SCREEN_CALLS: Record<string, (query: Query, store: LocalStore) => FirstCall[]> = {
  // the booking form's slots of the service's today first: the popup opens on them; the package
  // (its picture is the form's largest), the first address and the fare rules beside them
  'pageA/toyy/toyy': (q) => [
    ['/updatetime', { service_id: q.user_id ?? '', type: '' }],
    ['/settle', { cate_id: q.cate_id ?? '', user_id: q.user_id ?? '' }],
    ['/address', {}],
    ['/getconfig', { attr: 'carcontent' }],
  ],
  // detail screens read their link the way the screen does; a link the screen refuses sends nothing
  'pageA/jsdetail/jsdetail': (q) => {
    const l = decodeTechnicianLink(q)
    return l.ok ? [['/skillinfo', { page: 1, id: l.value.technicianId, lng: l.value.longitude, lat: l.value.latitude }]] : []
  },
  'pageA/project/project': (q) => {
    const l = decodePackageLink(q)
    return l.ok ? [['/cateinfo', { id: l.value.packageId }]] : []
  },
  'pageA/store/store': (q, store) => {
    const l = decodeStoreLink(q)
    return l.ok ? [['/storeinfo', { store_id: l.value.storeId, lng: asText(store.get('lng')), lat: asText(store.get('lat')), is_free: '' }]] : []
  },
  'pageA/orderdetail/orderdetail': (q) => [['/orderinfo', { id: q.id ?? '' }]],
  // the finder searches at the phone's position once it has one: the stored one is the likely
  // answer (a different one is simply asked for, and this reply dropped)
  'pages/technicians/technicians': (_q, store) => [
    ...(hasPosition(store) ? [['/searchskill', finderBody(FINDER_CITY, store.get('lat'), store.get('lng'), 1, '')] as const] : []),
    ['/city', {}],
  ],
  'pageA/alljishi/alljishi': (q, store) => {
    const l = decodeStoreLink(q)
    return l.ok ? [['/searchSkill', storeTechniciansBody(l.value.storeId, store.get('lng'), store.get('lat'), 1)]] : []
  },
  'pageA/shopping/shopping': () => [
    ['/goodslist', goodsPageBody(1)],
    ['/goodscate', {}],
  ],
  'pageA/goodsdetail/goodsdetail': (q) => {
    const g = readGoodsDetailQuery(q)
    return g ? [['/goodslist', goodsInfoBody(g.goodsId)]] : []
  },
  'pageA/video/video': (q, store) => {
    const l = decodePostLink(q)
    if (!l.ok) return []
    const { postId } = l.value
    return [
      ['/discover', postBody(postId, store.get('lng'), store.get('lat'))],
      ['/commentlist', commentsBody(1, postId)],
    ]
  },
  // the role (`/index`) is read once the share record is in
  'pageA/invite/invite': () => [
    ['/share', {}],
    ['/index', {}],
  ],
  'pageA/yue/yue': () => [
    ['/moneylist', {}],
    ['/index', {}],
    ['/recharge', {}],
  ],
  'pageA/kanjiapage/kanjiapage': (q, store) => {
    const b = readBargainQuery(q)
    if (!b) return []
    return [['/kandetail', { word: b.word }], ...(store.get('token') ? [['/index', {}] as const] : [])]
  },
  // without a stored position the feed's first page waits for the phone's, and may be asked twice
  'pages/find/find': (_q, store) => [
    ...(hasPosition(store) ? [['/discoverlist', feedBody(1, 0, asText(store.get('city')), store.get('lng'), store.get('lat'), '')] as const] : []),
    ['/topic', {}],
  ],
  'pages/order/order': () => [
    ['/myorder', ordersBody(1)],
    ['/specialorder', bargainOrdersBody(1, 0)],
  ],
  'pages/my/my': () => [['/index', {}]],
}
