import type { Services } from '@/services'
import { usePromoPackages } from '@/features/promotions/promoPackages'

/** The group-buy packages; the promotion is not open yet, so a card only says so. */
export function createGroupBuyList(s: Services) {
  const { state, loadPackages } = usePromoPackages(s)
  function tapPackage() {
    s.$toast('活动暂未开通~')
  }
  return { state, loadPackages, onLoad: () => void loadPackages(), tapPackage }
}
