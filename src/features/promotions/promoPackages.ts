import { reactive } from 'vue'
import type { Services } from '@/services'
import type { PromotionPackage } from '@contract/promotions'

/** The promotion package list shared by the bargain and group-buy screens: one reply, no paging. */
export function usePromoPackages(s: Services) {
  const state = reactive({ list: [] as PromotionPackage[] })
  async function loadPackages() {
    try {
      const r = await s.api.post('/getcatelist', { types: 0 })
      state.list = r.data
    } catch {
      // already shown; what is shown stays
    }
  }
  return { state, loadPackages }
}
