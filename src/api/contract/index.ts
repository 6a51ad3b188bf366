// The typed contract of the service: one entry per endpoint, request and reply `data`.
// Each area adds its endpoints to `Endpoints` from its own file by module augmentation,
// and both the app and the stand-in service import the types from here.

export interface ApiReply<T = unknown> {
  code: number
  msg: string
  data: T
}

export interface CallOptions {
  /** sent in the token header instead of the stored token */
  token?: string
  /** exactly false: a failed reply shows no toast */
  toast?: boolean
}

/** Values the service sends as numbers or numeric texts. */
export type Num = number | string

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Endpoints {}

export type EndpointPath = keyof Endpoints
export type Req<P extends EndpointPath> = Endpoints[P] extends { req: infer R } ? R : never
export type Res<P extends EndpointPath> = Endpoints[P] extends { res: infer R } ? R : never

import './frame'
import './home'
import './catalogue'
import './account'
import './booking'
import './orders'
import './discover'
import './self'
import './wallet'
import './promotions'
import './applications'
import './programmes'
