import { describePromoOrders } from '@/features/promotions/promoOrders.cases'
import { createKjorder } from './bargainOrders'

describePromoOrders('bargain orders', createKjorder, 2, '砍价成功')
