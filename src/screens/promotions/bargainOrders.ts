/*
 * Configures the shared promotion orders for bargains with their status choices.
 */
import type { Services } from '@/services'
import { usePromoOrders } from '@/features/promotions/promoOrders'

export function createBargainOrders(s: Services) {
  // The id '' belongs to 全部 while 0 is a status of its own, so a truthiness check would confuse
  // the two.
  return usePromoOrders(s, 2, [
    { id: '', name: '全部' },
    { id: 0, name: '砍价中' },
    { id: 1, name: '砍价成功' },
    { id: -1, name: '砍价失败' },
  ])
}
