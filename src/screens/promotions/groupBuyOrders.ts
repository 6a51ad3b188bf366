/*
 * Builds the group-buy orders page from the shared promotion orders, supplying its status choices
 * and an accent-coloured active style.
 */
import type { Services } from '@/services'
import { usePromoOrders } from '@/features/promotions/promoOrders'

export function createGroupBuyOrders(s: Services) {
  const page = usePromoOrders(s, 1, [
    { id: '', name: '全部' },
    { id: 0, name: '拼团中' },
    { id: 1, name: '拼团成功' },
    { id: -1, name: '拼团失败' },
  ])
  return { ...page, activeStyle: { color: 'var(--accent)' } }
}
