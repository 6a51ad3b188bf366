import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Res } from '@contract'

/** A package of the list as read: any field but its labels may be missing. */
export type PromotionPackage = Res<'/getcatelist'>[number]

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
