/*
 * Loads the saved addresses, turns each record into a card and lets the user pick, edit or delete
 * one. onLoad decides from the query whether a tap picks a card, and onShow fetches the list again
 * on each showing, so changes made in the editor appear on return. Picking answers the screen
 * below through an event on the bus, while editing hands the record over in the query.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import { withQuery } from '@/common/nav'
import { asArray, asNum, asText } from '@/common/safe'
import { toastThen } from '@/common/flow'

/** One address as the list shows it; texts never undefined. */
export interface AddressCard {
  id: number | string
  name: string
  mobile: string
  province: string
  city: string
  district: string
  area: string
  address: string
  lng: string
  lat: string
  state: number
}

/**
 * Evens out one server record: a record with only id 3 becomes a card with id 3, empty texts and
 * state 0. An id that is neither number nor string becomes ''.
 */
export function toCard(r: Record<string, unknown>): AddressCard {
  return {
    id: typeof r.id === 'number' || typeof r.id === 'string' ? r.id : '',
    name: asText(r.name),
    mobile: asText(r.mobile),
    province: asText(r.province),
    city: asText(r.city),
    district: asText(r.district),
    area: asText(r.area),
    address: asText(r.address),
    lng: asText(r.lng),
    lat: asText(r.lat),
    state: asNum(r.state),
  }
}

/** The address book; with `index` it is the chooser of the screen below. */
export function createAddressList(s: Services) {
  const state = reactive({ datas: [] as AddressCard[], isadd: 0 as number | string, loaded: false })

  let chooser = false

  function onLoad(query: Query) {
    // Only the presence of index counts, so an empty index or '0' also makes this a chooser.
    chooser = query.index !== undefined
    state.isadd = chooser ? query.index : 0
  }

  async function getlist() {
    try {
      const r = await s.api.post('/address', {})
      state.datas = asArray(r.data).map(toCard)
    } catch {
      // shown by the client
    }
    // Set after a failure too; the cards of an earlier load then stay in place.
    state.loaded = true
  }

  function select(item: AddressCard) {
    if (!chooser) return
    s.bus.emit('address', { address_id: item.id, name: item.name, state: item.state, mobile: item.mobile, areas: item.area, cityb: item.city })
    s.nav.back(1)
  }

  function goedit(item: AddressCard) {
    const { id, area, address, city, district, lat, lng, mobile, name, province, state: st } = item
    s.nav.open(withQuery('/pageA/addaddress/addaddress', { id, area, address, city, district, lat, lng, mobile, name, province, state: st }))
  }

  async function godelete(item: AddressCard) {
    try {
      const r = await s.api.post('/address', { type: 'del', id: item.id })
      // The card is not removed locally; it goes when the list is loaded again after the toast's
      // pause.
      toastThen(s, r.msg, () => void getlist())
    } catch {
      // shown by the client
    }
  }

  return { state, onLoad, onShow: getlist, getlist, select, goedit, godelete, goadd: () => s.nav.open('/pageA/addaddress/addaddress') }
}
