import type { Query } from '@/common/nav'
import type { RouteUrl } from '@/routes'
import { asNum, asText } from '@/common/safe'
import { isDigits } from '@/features/frame/handOff'

/** The address a chooser hands back to the screen that opened it (the bus's `address` event); the field names are the wire's. */
export interface AddressRecord {
  address_id: number | string
  name: string
  state: number | string
  mobile: string
  areas: string
  cityb: string
}

/** One saved address as the address book shows it; texts never undefined. */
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

/** What the chooser emits for a tapped card; the detail `address` does not travel. */
export function chosenAddress(card: AddressCard): AddressRecord {
  return { address_id: card.id, name: card.name, state: card.state, mobile: card.mobile, areas: card.area, cityb: card.city }
}

/** The address book opened as a chooser: a tap on a card hands the address back and closes it. */
export const ADDRESS_CHOOSER_URL: RouteUrl = '/pageA/chooseaddress/chooseaddress?index=1'

export const SPOILT_ADDRESS_BOOK = '地址列表的链接有误，请返回重试'

/** How the address book was opened: to browse (no `index`) or to choose (`index`, a number). */
export interface AddressBookMode {
  choosing: boolean
  /** the opener's `index`; 0 when browsing */
  chooserIndex: number
}

export function decodeAddressBookQuery(query: Query): AddressBookMode | null {
  const index = query.index
  if (index === undefined) return { choosing: false, chooserIndex: 0 }
  return isDigits(index) ? { choosing: true, chooserIndex: Number(index) } : null
}
