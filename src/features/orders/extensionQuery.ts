// The extension (add time) hands-off: the order detail opens the package choice with the order
// in `data`; the package choice opens the payment with `data` and the package in `catedata`.
// Both query values are JSON under the keys links out there already carry.
import { handedJson, idNumber, objectOf, wireAmount } from '@/features/frame/handOff'

export interface ExtensionOrder {
  orderId: number
  technicianId: number
}

export interface ExtensionPackage {
  id: number
  name: string
  intro: string
  image: string
  price: number | string
  /** minutes of one unit */
  minutes: number | string
}

export interface ExtensionPayment {
  order: ExtensionOrder
  /** null when none was chosen: the service then names what is missing */
  pkg: ExtensionPackage | null
}

export const SPOILT_EXTENSION = '加钟信息有误，请返回订单重试'

const text = (v: unknown): string | undefined => (v === undefined || v === null ? '' : typeof v === 'string' ? v : undefined)

export function encodeExtensionOrder(o: ExtensionOrder): string {
  return JSON.stringify({ id: o.orderId, service_id: o.technicianId })
}

/** The order of a `data` value; the detail used to send the whole order, of which these two count. */
export function decodeExtensionOrder(raw: string | undefined): ExtensionOrder | null {
  const o = objectOf(handedJson(raw))
  if (!o) return null
  const orderId = idNumber(o.id)
  const technicianId = idNumber(o.service_id)
  return orderId === null || technicianId === null ? null : { orderId, technicianId }
}

/** `catedata`: the package's own record, or an empty text when none was chosen. */
export function encodeExtensionPackage(p: ExtensionPackage | null): string {
  if (!p) return JSON.stringify('')
  return JSON.stringify({ id: p.id, image: p.image, name: p.name, intro: p.intro, price: p.price, costmin: p.minutes })
}

/** undefined when the text is spoilt; null when it says no package was chosen. */
export function decodeExtensionPackage(raw: string | undefined): ExtensionPackage | null | undefined {
  const v = handedJson(raw)
  if (v === '') return null
  const o = objectOf(v)
  if (!o) return undefined
  const pkgId = idNumber(o.id)
  const price = wireAmount(o.price)
  const minutes = wireAmount(o.costmin)
  const name = text(o.name)
  const intro = text(o.intro)
  const image = text(o.image)
  if (pkgId === null || price === null || minutes === null || name === undefined || intro === undefined || image === undefined) return undefined
  return { id: pkgId, name, intro, image, price, minutes }
}

export function decodeExtensionPayment(query: { data?: string; catedata?: string }): ExtensionPayment | null {
  const order = decodeExtensionOrder(query.data)
  const pkg = decodeExtensionPackage(query.catedata)
  return order && pkg !== undefined ? { order, pkg } : null
}
