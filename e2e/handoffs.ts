// What each screen that another screen hands a record to is opened with in the every-route
// journeys: a good hand-off written by the app's own encoders (without one these screens leave at once).
import { encodeCheckoutDraft } from '../src/features/booking/checkoutDraft'
import { encodeExtensionOrder, encodeExtensionPackage } from '../src/features/orders/extensionQuery'
import { goodsOrderUrl } from '../src/features/mall/goodsOrderDraft'
import { channelCodeUrl } from '../src/features/programmes/channelCodeQuery'
import { bargainPageUrl } from '../src/features/promotions/bargainQuery'
import { technicianUrl } from '../src/features/catalogue/technicianLink'
import { chooserUrl } from '../src/features/catalogue/chooserLink'
import { packageUrl } from '../src/features/catalogue/packageLink'
import { storeReviewsUrl, storeTechniciansUrl, storeUrl } from '../src/features/catalogue/storeLink'
import { momentsUrl, postUrl } from '../src/features/discover/postLink'
import { payResultUrl } from '../src/features/booking/payResult'

const ORDER = encodeExtensionOrder({ orderId: 1, technicianId: 1 })
const CHECKOUT = encodeCheckoutDraft({
  packageId: 1,
  technicianId: 1,
  addressId: 1,
  couponId: '',
  slotId: 1,
  quantity: 1,
  note: '',
  travelMode: 0,
  fareType: 1,
  distance: 1,
  fare: 1,
  total: 1,
})

function queryOf(url: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(url.split('?')[1] ?? ''))
}

/** route path → the query values its opener hands over */
export const HANDED_OVER: Record<string, Record<string, string>> = {
  'pageA/surepay/surepay': { obj: CHECKOUT },
  'pageA/jiazhong/jiazhong': { data: ORDER },
  'pageA/jzpay/jzpay': { data: ORDER, catedata: encodeExtensionPackage(null) },
  'pageA/payresult/payresult': queryOf(payResultUrl({ orderId: 1, ending: 'paid' })),
  // the binding steps get their WeChat token in memory, never in an address: the journeys leave them out
  'pageA/article/article': { id: '2' },
  'pageA/goodsdetail/goodsdetail': { id: '1' },
  'pageA/jsdetail/jsdetail': queryOf(technicianUrl({ technicianId: 1 })),
  'pageA/choose/choose': queryOf(chooserUrl({ packageId: 1 })),
  'pageA/project/project': queryOf(packageUrl(1)),
  'pageA/store/store': queryOf(storeUrl(1)),
  'pageA/alljishi/alljishi': queryOf(storeTechniciansUrl(1)),
  'pageA/allcomment/allcomment': queryOf(storeReviewsUrl(1)),
  'pageA/detetial/detetial': queryOf(postUrl({ id: 1, type: 0 })),
  'pageA/video/video': queryOf(postUrl({ id: 1, type: 1 })),
  'pageA/dtcenter/dtcenter': queryOf(momentsUrl({ technicianId: 1, userId: 5006 })),
  // a new address: an id alone would be an edit without its fields
  'pageA/addaddress/addaddress': {},
  'pageA/qudaoma/qudaoma': queryOf(channelCodeUrl({ picturePath: 'uploads/code.png' })),
  'pageA/kanjiapage/kanjiapage': queryOf(bargainPageUrl({ word: 'w1' })),
  'pageA/goodsorder/goodsorder': queryOf(goodsOrderUrl({ goodsId: 1, name: '精油', image: '', price: '99.00', creditPrice: '', sold: '0', description: '' })),
}
