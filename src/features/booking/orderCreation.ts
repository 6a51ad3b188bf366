// The call that creates the order of a checkout draft: a group buy joins or opens a group, any
// other booking is a plain order. The service charges the group price for the first only.
import type { CreateOrderReq, CreatePinOrderReq } from '@contract/booking'
import { isGroupBuy, type CheckoutDraft } from './checkoutDraft'
import type { PayType } from './payMethods'

/** The fields both creations share, in the order the service lists them. */
function paymentFields(d: CheckoutDraft, paytype: PayType, channel: string) {
  return {
    paytype,
    num: d.quantity,
    note: d.note,
    traveltype: d.travelMode,
    // bus or metro costs the customer no fare
    travelprice: d.travelMode > 0 ? 0 : d.fare,
    channel_code: channel,
    counttype: d.fareType,
    distance: d.distance,
    distance_price: d.fare,
  }
}

export function orderRequest(d: CheckoutDraft, paytype: PayType, channel: string): CreateOrderReq {
  return {
    cate_id: d.packageId,
    service_id: d.technicianId,
    address_id: d.addressId,
    coupon_id: d.couponId,
    time_id: d.slotId,
    ...paymentFields(d, paytype, channel),
  }
}

export function groupOrderRequest(d: CheckoutDraft, paytype: PayType, channel: string): CreatePinOrderReq {
  return {
    cate_id: d.packageId,
    service_id: d.technicianId,
    address_id: d.addressId,
    word: d.groupCode ?? '',
    ...paymentFields(d, paytype, channel),
  }
}

export type CreationCall = { path: '/createorder'; body: CreateOrderReq } | { path: '/createpinorder'; body: CreatePinOrderReq }

export function creationCall(d: CheckoutDraft, paytype: PayType, channel: string): CreationCall {
  return isGroupBuy(d)
    ? { path: '/createpinorder', body: groupOrderRequest(d, paytype, channel) }
    : { path: '/createorder', body: orderRequest(d, paytype, channel) }
}
