// The product the goods detail hands to the order form. On the wire it is the product record as JSON
// text in the `info` query value, keyed as the service keys it; here it has plain names.
import type { RouteUrl } from '@/routes'
import { withQuery } from '@/common/nav'
import { idNumber, objectOf, wirePrice } from '@/features/frame/handOff'

export interface GoodsOrderDraft {
  goodsId: number
  name: string
  /** media path */
  image: string
  /** yuan, as the service writes it ("299.00") */
  price: string
  creditPrice: string
  sold: string
  /** the rich-text description, carried along so the record stays whole */
  description: string
}

/** Shown when the order form is opened with a product it cannot read. */
export const SPOILT_GOODS_ORDER = '商品信息有误，请重新选择'

function amountOf(v: unknown): string | null {
  const a = wirePrice(v)
  return a === null ? null : String(a)
}
const optionalText = (v: unknown): string | null => (v === undefined || v === null ? '' : typeof v === 'string' ? v : null)
const optionalAmount = (v: unknown): string | null => (v === undefined || v === null || v === '' ? '' : amountOf(v))

/** The draft of a product record (the detail reply, or the parsed query value); null when it cannot be ordered. */
export function goodsOrderDraftOf(record: unknown): GoodsOrderDraft | null {
  const r = objectOf(record)
  if (!r) return null
  const goodsId = idNumber(r.id)
  const price = amountOf(r.price)
  const name = typeof r.name === 'string' ? r.name : null
  const image = optionalText(r.image)
  const creditPrice = optionalAmount(r.credit_price)
  const sold = optionalAmount(r.sale)
  const description = optionalText(r.content)
  if (goodsId === null || price === null || name === null || image === null || creditPrice === null || sold === null || description === null) return null
  return { goodsId, name, image, price, creditPrice, sold, description }
}

/** The order form's address for a draft. */
export function goodsOrderUrl(draft: GoodsOrderDraft): RouteUrl {
  const info: Record<string, string | number> = {
    id: draft.goodsId,
    image: draft.image,
    name: draft.name,
    price: draft.price,
    credit_price: draft.creditPrice,
    sale: draft.sold,
  }
  if (draft.description) info.content = draft.description
  return withQuery('pageA/goodsorder/goodsorder', { info: JSON.stringify(info) })
}

/** The draft in the order form's `info` query value; null for a missing, spoilt or hand-edited one. */
export function readGoodsOrderDraft(info: string | undefined): GoodsOrderDraft | null {
  if (!info) return null
  try {
    return goodsOrderDraftOf(JSON.parse(info))
  } catch {
    return null
  }
}
