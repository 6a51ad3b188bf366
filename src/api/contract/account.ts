// Sessions, registration, the address book and the technician's position.
import type { Num } from './index'
import type { UserInfo } from './frame'

/** An address of the user's book, as the list returns it. */
export interface AddressRecord {
  id: number
  name: string
  mobile: string
  province: string
  city: string
  district: string
  /** the place text picked on the map */
  area: string
  /** building, door number */
  address: string
  lng: Num
  lat: Num
  /** 1 = the default address */
  state: Num
}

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

declare module './index' {
  interface Endpoints {
    '/wechatlogin': { req: { code: string }; res: { userinfo: UserInfo } }
    '/bind': { req: { mobile: string; code: string }; res: null }
    '/register': { req: { mobile: string; password: string; code: string; invitecode?: string }; res: null }
    '/resetpwd': { req: { type: 'mobile'; mobile: string; newpassword: string; captcha: string }; res: null }
    '/address':
      | { req: Record<string, never>; res: AddressRecord[] }
      | { req: { type: 'add' } & AddressFields; res: null }
      | { req: { type: 'edit'; id: Num } & AddressFields; res: null }
      | { req: { type: 'del'; id: Num }; res: null }
    '/getskilllocation': { req: { user_id: Num; lng: Num; lat: Num }; res: { lng: Num; lat: Num; distance: Num } }
  }
}
