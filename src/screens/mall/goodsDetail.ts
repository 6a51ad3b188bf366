import { reactive } from 'vue'
import type { Services } from '@/services'
import type { GoodsItem } from '@contract/promotions'
import type { Query } from '@/common/nav'
import { goodsOrderDraftOf, goodsOrderUrl } from '@/features/mall/goodsOrderDraft'
import { readGoodsDetailQuery, SPOILT_GOODS_DETAIL } from '@/features/mall/goodsDetailQuery'
import { goodsInfoBody } from '@/startup/firstBodies'

const FIT = 'max-width:100%;height:auto;display:block;'

/** Every picture of the description held to the screen width, keeping its proportions. */
export function fitImages(html: string): string {
  return html.replace(/<img\b([^>]*)>/gi, (_m, attrs: string) => {
    let own = ''
    // Lifts the tag's own style out of its attributes, since the rebuilt tag gets a single merged
    // one.
    const rest = attrs.replace(/\sstyle\s*=\s*("([^"]*)"|'([^']*)')/i, (_s, _q, dq?: string, sq?: string) => {
      own = (dq ?? sq ?? '').trim()
      return ''
    })
    // FIT goes last, so its height and display override the picture's: "width:900px" becomes
    // "width:900px;max-width:100%;…".
    const style = own ? `${own.replace(/;?$/, ';')}${FIT}` : FIT
    return `<img style="${style}"${rest}>`
  })
}

/** One product with its description; the buy bar opens the order form. */
export function createGoodsDetail(s: Services) {
  const state = reactive({ goodsId: 0, product: {} as Partial<GoodsItem>, description: '' })

  async function onLoad(query: Query) {
    const q = readGoodsDetailQuery(query)
    if (!q) {
      s.$toast(SPOILT_GOODS_DETAIL)
      s.nav.back(1)
      return
    }
    state.goodsId = q.goodsId
    try {
      const r = await s.api.post('/goodslist', goodsInfoBody(state.goodsId))
      // the detail form answers one item; a list here is no product
      state.product = Array.isArray(r.data) ? {} : r.data
      state.description = fitImages(state.product.content ?? '')
    } catch {
      // already shown
    }
  }

  /** Before the product has arrived there is nothing to order. */
  function buy() {
    const draft = goodsOrderDraftOf(state.product)
    if (draft) s.nav.open(goodsOrderUrl(draft))
  }

  return { state, onLoad, buy }
}
