import { reactive } from 'vue'
import type { Services } from '@/services'
import type { AddressRecord } from '@/common/bus'
import type { Query } from '@/common/nav'
import { toastThen } from '@/common/flow'
import { asText } from '@/common/safe'
import { money, NO_AMOUNT, points } from '@/common/money'
import { readGoodsOrderDraft, SPOILT_GOODS_ORDER, type GoodsOrderDraft } from '@/features/mall/goodsOrderDraft'

export interface DeliveryAddress {
  id?: number | string
  name?: string
  state?: number | string
  mobile?: string
  area?: string
}

export type GoodsPayment = 'balance' | 'credits'

const NO_PRODUCT: GoodsOrderDraft = { goodsId: 0, name: '', image: '', price: '', creditPrice: '', sold: '', description: '' }

/** The goods order form: delivery address, balance or credits, submit. */
export function createGoodsOrderForm(s: Services) {
  const state = reactive({ product: NO_PRODUCT, delivery: {} as DeliveryAddress, payment: 'balance' as GoodsPayment })
  // an address picked in the address book wins over the first address arriving late
  let picked = false
  let stop: (() => void) | null = null

  function onAddressPicked(a: AddressRecord) {
    picked = true
    state.delivery = { id: a.address_id, name: asText(a.name), state: a.state, mobile: asText(a.mobile), area: asText(a.areas) }
  }

  async function loadFirstAddress() {
    try {
      const r = await s.api.post('/address', {})
      const first = Array.isArray(r.data) ? r.data[0] : undefined
      if (picked || first?.id === undefined) return
      state.delivery = { id: first.id, name: first.name ?? '', state: first.state, mobile: first.mobile ?? '', area: first.area ?? '' }
    } catch {
      // already shown; no address
    }
  }

  function onLoad(query: Query) {
    const product = readGoodsOrderDraft(query.info)
    if (!product) {
      s.$toast(SPOILT_GOODS_ORDER)
      s.nav.back(1)
      return
    }
    state.product = product
    stop = s.bus.on('address', onAddressPicked)
    void loadFirstAddress()
  }

  function onUnload() {
    stop?.()
    stop = null
  }

  function changeAddress() {
    s.nav.open('/pageA/chooseaddress/chooseaddress?index=1')
  }

  function choosePayment(payment: GoodsPayment) {
    state.payment = payment
  }

  /** What the order costs in the unit it is paid in; a dash when the product carries no such price. */
  function total(): string {
    return state.payment === 'credits' ? points(state.product.creditPrice) : money(state.product.price)
  }

  async function placeOrder() {
    // no order for a price nobody was shown
    if (total() === NO_AMOUNT) return
    const addressId = state.delivery.id
    if (addressId === undefined || addressId === '' || addressId === null) {
      s.$toast('请选择地址~')
      return
    }
    try {
      const r = await s.api.post('/goodssettle', { address_id: addressId, goods_id: state.product.goodsId, paytype: state.payment === 'balance' ? 1 : 0 })
      toastThen(s, r.msg, () => s.nav.back(1))
    } catch {
      // refused: the server's message is shown and the form stays
    }
  }

  return { state, onLoad, onUnload, changeAddress, choosePayment, placeOrder, total }
}
