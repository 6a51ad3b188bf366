import { describePromoOrders } from '@/features/promotions/promoOrders.cases'
import { createPtorder } from './groupBuyOrders'

describePromoOrders('group-buy orders', createPtorder, 1, '拼团成功')
