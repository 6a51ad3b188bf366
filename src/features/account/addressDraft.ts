import type { Query } from '@/common/nav'
import { withQuery } from '@/common/nav'
import type { RoutePath, RouteUrl } from '@/routes'
import { isDigits, isNumberOrEmpty, requireKeys } from '@/features/frame/handOff'
import type { AddressCard } from './addressChoice'

/** A saved address handed to the editor; the query keys it travels under are the wire's field names. */
export interface AddressDraft {
  id: string
  province: string
  city: string
  district: string
  /** the place's address text (the wire's `area`) */
  place: string
  /** building and door (the wire's `address`) */
  detail: string
  contact: string
  mobile: string
  lng: string
  lat: string
  isDefault: boolean
}

export type AddressEditorQuery = { editing: false } | { editing: true; draft: AddressDraft }

export const ADDRESS_EDITOR_URL: `/${RoutePath}` = '/pageA/addaddress/addaddress'
export const SPOILT_ADDRESS_DRAFT = '地址信息有误，请返回重新选择'

const KEYS = ['id', 'area', 'address', 'city', 'district', 'lat', 'lng', 'mobile', 'name', 'province', 'state'] as const

/** The editor on a saved address, every field in the query. */
export function addressEditUrl(card: AddressCard): RouteUrl {
  const { id, area, address, city, district, lat, lng, mobile, name, province, state } = card
  return withQuery(ADDRESS_EDITOR_URL, { id, area, address, city, district, lat, lng, mobile, name, province, state })
}

/** No `id`: a new address. With one, every field must be there and read as what the list sends. */
export function decodeAddressEditorQuery(query: Query): AddressEditorQuery | null {
  if (query.id === undefined) return { editing: false }
  const q = requireKeys(query, KEYS)
  if (!q || !isDigits(q.id) || !isNumberOrEmpty(q.lng) || !isNumberOrEmpty(q.lat) || !isNumberOrEmpty(q.state)) return null
  return {
    editing: true,
    draft: {
      id: q.id,
      province: q.province,
      city: q.city,
      district: q.district,
      place: q.area,
      detail: q.address,
      contact: q.name,
      mobile: q.mobile,
      lng: q.lng,
      lat: q.lat,
      // read as a number, empty is 0
      isDefault: q.state !== '' && Number(q.state) !== 0,
    },
  }
}
