/*
 * Builds the state behind the goods order form. The product arrives as JSON in the route query,
 * while the address comes either from /address or from the address book's event on the bus, with a
 * pick taking precedence. Submitting combines the two with the payment choice. onLoad subscribes
 * to the bus, so onUnload has to run when the page closes.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import type { GoodsItem } from '@contract/promotions'
import type { AddressRecord } from '@/common/bus'
import type { Query } from '@/common/nav'
import { toastThen } from '@/common/flow'
import { asArray, asRecord, asText } from '@/common/safe'

export interface DeliveryAddress {
  id?: number | string
  name?: string
  state?: number | string
  mobile?: string
  area?: string
}

/**
 * A missing value becomes '', which JSON.parse rejects just like broken text, so both end as an
 * empty product.
 */
function parseInfo(raw: string | undefined): Partial<GoodsItem> {
  try {
    return asRecord(JSON.parse(raw ?? '')) as Partial<GoodsItem>
  } catch {
    return {}
  }
}

/** The goods order form: delivery address, balance or credits, submit. */
export function createGoodsOrderForm(s: Services) {
  const state = reactive({ info: {} as Partial<GoodsItem>, datas: {} as DeliveryAddress, score: 0 as 0 | 1 })
  // an address picked in the address book wins over the first address arriving late
  let picked = false
  // Unsubscribes onAddress; set between onLoad and onUnload.
  let stop: (() => void) | null = null

  function onAddress(a: AddressRecord) {
    picked = true
    // Renames the event's address_id and areas to the id and area that the form and goodssettle
    // read.
    state.datas = { id: a.address_id, name: asText(a.name), state: a.state, mobile: asText(a.mobile), area: asText(a.areas) }
  }

  async function getaddress() {
    try {
      const r = await s.api.post('/address', {})
      const first = asRecord(asArray(r.data)[0])
      // Checked after the await, since a pick may have come in meanwhile. An empty book has no
      // first id and leaves datas as it was.
      if (picked || first.id === undefined) return
      state.datas = { id: first.id as number, name: asText(first.name), state: first.state as number, mobile: asText(first.mobile), area: asText(first.area) }
    } catch {
      // already shown; no address
    }
  }

  function onLoad(query: Query) {
    state.info = parseInfo(query.info)
    stop = s.bus.on('address', onAddress)
    void getaddress()
  }

  function onUnload() {
    stop?.()
    stop = null
  }

  function toaddress() {
    s.nav.open('/pageA/chooseaddress/chooseaddress?index=1')
  }

  /** 0 = balance, 1 = credits */
  function choose(n: 0 | 1) {
    state.score = n
  }

  async function goodssettle() {
    const addressId = state.datas.id
    if (addressId === undefined || addressId === '' || addressId === null) {
      s.$toast('请选择地址~')
      return
    }
    try {
      // The server's code is the reverse of score: balance is 0 here but sent as 1, credits 1 but
      // sent as 0.
      const r = await s.api.post('/goodssettle', { address_id: addressId, goods_id: state.info.id ?? '', paytype: state.score === 0 ? 1 : 0 })
      toastThen(s, r.msg, () => s.nav.back(1))
    } catch {
      // refused: the server's message is shown and the form stays
    }
  }

  return { state, onLoad, onUnload, toaddress, choose, goodssettle }
}
