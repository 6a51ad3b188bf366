import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Res } from '@contract'
import { goodsDetailUrl } from '@/features/mall/goodsDetailQuery'
import { goodsPageBody } from '@/startup/firstBodies'

/** A product of the list as read: any field may be missing. */
export type ShopGoods = Extract<Res<'/goodslist'>, unknown[]>[number]

export interface ShopTab {
  id: number | ''
  name: string
}

/** The shop: goods by category, one reply per tab. */
export function createShop(s: Services) {
  const state = reactive({
    tabs: [{ id: '', name: '全部' }] as ShopTab[],
    /** the category shown; absent until a tab is chosen, empty = all */
    category: undefined as number | '' | undefined,
    page: 1,
    list: [] as ShopGoods[],
    active: 0,
  })
  // a slow reply of a tab left behind must not replace the list of the tab now shown
  let generation = 0

  async function loadGoods() {
    const gen = ++generation
    const body = goodsPageBody(state.page, state.category)
    try {
      const r = await s.api.post('/goodslist', body)
      if (gen === generation) state.list = Array.isArray(r.data) ? r.data : []
    } catch {
      // already shown; the list stays
    }
  }

  async function loadCategories() {
    try {
      const r = await s.api.post('/goodscate', {})
      state.tabs = [{ id: '', name: '全部' }, ...r.data.flatMap((c) => (c.id === undefined ? [] : [{ id: c.id, name: c.name ?? '' }]))]
    } catch {
      // already shown; only "全部" is offered
    }
  }

  function onLoad() {
    void loadCategories()
    void loadGoods()
  }

  function chooseTab(tab: ShopTab) {
    state.category = tab.id
    state.page = 1
    state.list = []
    void loadGoods()
  }

  function openProduct(item: ShopGoods) {
    // a product without its id has no detail to open
    if (item.id !== undefined) s.nav.open(goodsDetailUrl({ goodsId: item.id }))
  }

  return { state, onLoad, chooseTab, openProduct, loadGoods }
}
