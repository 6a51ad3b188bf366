// The shop opens a product's detail with its id as the `id` query value.
import type { RouteUrl } from '@/routes'
import type { Query } from '@/common/nav'
import { withQuery } from '@/common/nav'
import { idIn } from '@/features/frame/handOff'

export interface GoodsDetailQuery {
  goodsId: number
}

/** Shown when the detail is opened without a product id it can read. */
export const SPOILT_GOODS_DETAIL = '商品不存在或链接有误'

export function goodsDetailUrl(q: GoodsDetailQuery): RouteUrl {
  return withQuery('pageA/goodsdetail/goodsdetail', { id: q.goodsId })
}

/** The product id of the detail's query; null unless it is a whole number above 0. */
export function readGoodsDetailQuery(query: Query): GoodsDetailQuery | null {
  const id = idIn(query, 'id')
  return id === null ? null : { goodsId: Number(id) }
}
