// WeChat login and phone binding, registration, password reset, the address book and the technician's position.
import { Type, body, endpoint, id, Num, numOrText, oneOf, optional, text, word, type Static } from './schema'
import { LoginReply } from './frame'

/** An address of the user's book, as the list returns it. */
export const AddressRecord = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  mobile: Type.String(),
  province: Type.String(),
  city: Type.String(),
  district: Type.String(),
  /** the place text picked on the map */
  area: Type.String(),
  /** building, door number */
  address: Type.String(),
  /** empty text when the address has no position */
  lng: Num,
  lat: Num,
  /** 1 = the default address */
  state: Num,
})
export type AddressRecord = Static<typeof AddressRecord>

export interface AddressFields {
  province: string
  city: string
  district: string
  area: string
  address: string
  name: string
  mobile: string
  lng: Num | ''
  lat: Num | ''
  state: Num
}

const coord = numOrText(32)

export const account = {
  '/wechatlogin': endpoint('Logs in with a WeChat authorisation code', { req: body({ code: text(80) }), res: LoginReply }),
  '/bind': endpoint('Binds a phone number to an account opened through WeChat', {
    auth: 'user',
    req: body({ mobile: text(20), code: text(10) }),
    res: Type.Null(),
  }),
  '/register': endpoint('Opens an account with a password', {
    req: body({ mobile: text(20), password: text(64), code: text(10), invitecode: optional(text(20)) }),
    res: Type.Null(),
  }),
  '/resetpwd': endpoint('Sets a new password by SMS code', {
    req: body({ type: word('mobile'), mobile: text(20), newpassword: text(64), captcha: text(10) }),
    res: Type.Null(),
  }),
  /** list: empty body; `type` "add" or "edit" (with `id`) with the fields; "del" with `id` */
  '/address': endpoint('The address book: list, add, edit, delete', {
    auth: 'user',
    req: body({
      type: optional(word('add', 'edit', 'del')),
      id: optional(id),
      state: optional(oneOf(0, 1)),
      province: optional(text(40)),
      city: optional(text(40)),
      district: optional(text(40)),
      area: optional(text(200)),
      address: optional(text(200)),
      name: optional(text(40)),
      mobile: optional(text(20)),
      lng: optional(coord),
      lat: optional(coord),
    }),
    res: Type.Union([Type.Array(AddressRecord), Type.Null()]),
  }),
  '/getskilllocation': endpoint('Where a technician is, and how far from the caller (km, two decimals)', {
    auth: 'optional',
    req: body({ user_id: id, lng: optional(coord), lat: optional(coord) }),
    res: Type.Object({ lng: Num, lat: Num, distance: Num }),
  }),
}
