import type { Services } from '@/services'
import type { PromotionPackage } from '@/features/promotions/promoPackages'
import { withQuery } from '@/common/nav'
import { usePromoPackages } from '@/features/promotions/promoPackages'

/** The bargain packages; a card opens the package detail, where the ordinary booking starts. */
export function createBargainList(s: Services) {
  const { state, loadPackages } = usePromoPackages(s)
  function openPackage(item: PromotionPackage) {
    s.nav.open(withQuery('/pageA/project/project', { id: item.id }))
  }
  return { state, loadPackages, onLoad: () => void loadPackages(), openPackage }
}
