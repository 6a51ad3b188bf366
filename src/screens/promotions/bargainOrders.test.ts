/*
 * Runs the shared promotion order cases against the bargain orders.
 */
import { describePromoOrders } from '@/features/promotions/promoOrders.cases'
import { createBargainOrders } from './bargainOrders'

describePromoOrders('bargain orders', createBargainOrders, 2, '砍价成功')
