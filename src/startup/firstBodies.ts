// The bodies of the screens' first reads, one source for each screen and for start-up, which sends
// them before the screen's code is in: a body that differed would only be sent twice. They live
// here rather than in the screens' modules, which would otherwise be pulled into the start-up script.
import { asText } from '@/common/safe'

/** the city the technician finder lists until one is chosen */
export const FINDER_CITY = '阜阳市'
/** the finder's `/searchskill`: a city's technicians near a position, by name */
export const finderBody = (city: string, lat: number | string, lng: number | string, page: number, name: string) => ({ city, lat, lng, page, name })

/** a store's technicians (`/searchSkill`), all of them whatever their gender or day */
export const storeTechniciansBody = (storeId: string, lng: unknown, lat: unknown, page: number) => ({
  store_id: storeId,
  lng: asText(lng),
  lat: asText(lat),
  page,
  gender: '',
  is_free: '',
})

/** a page of the mall's goods (`/goodslist`); the first one, before a tab is chosen, names no category */
export const goodsPageBody = (page: number, category?: number | '') => (category === undefined ? { page } : { page, cate_id: category })
/** one product (`/goodslist`); the id goes out as text */
export const goodsInfoBody = (goodsId: number) => ({ types: 'info' as const, id: String(goodsId) })

/** a post in full (`/discover`) */
export const postBody = (id: string, lng: number | string, lat: number | string) => ({ id, lng, lat })
/** a page of a post's comments (`/commentlist`) */
export const commentsBody = (page: number, id: string) => ({ page, id })

/** a page of the order tab's list (`/myorder`): no `type` until a tab is tapped */
export const ordersBody = (page: number, type?: number | '') => (type === undefined ? { page } : { page, type })
/** a page of the bargain orders (`/specialorder`) in one state */
export const bargainOrdersBody = (page: number, state: number) => ({ page, ordertype: 2 as const, state })

/** a page of the discover feed (`/discoverlist`) */
export const feedBody = (page: number, type: number, city: string, lng: number | string, lat: number | string, topicIds: string) => ({
  page,
  type,
  city,
  lng,
  lat,
  topic_ids: topicIds,
})
