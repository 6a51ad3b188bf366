/*
 * Runs the shared promo-order cases against the group-buy factory, passing 1 and the label 拼团成功.
 */
import { describePromoOrders } from '@/features/promotions/promoOrders.cases'
import { createGroupBuyOrders } from './groupBuyOrders'

describePromoOrders('group-buy orders', createGroupBuyOrders, 1, '拼团成功')
