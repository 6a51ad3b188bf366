// The service's endpoints, each declared once: request body and reply `data` as JSON schema,
// with the TypeScript types derived from them. The app's ApiClient, the stand-in's validation,
// the test doubles and the OpenAPI document all read this.
import type { Static, TSchema } from 'typebox'
import type { Decoded, EndpointSpec, Filled } from './schema'
import { frame } from './frame'
import { home } from './home'
import { catalogue } from './catalogue'
import { account } from './account'
import { booking } from './booking'
import { orders } from './orders'
import { discover } from './discover'
import { self } from './self'
import { wallet } from './wallet'
import { promotions } from './promotions'
import { applications } from './applications'
import { programmes } from './programmes'

export { Num } from './schema'
export type { Decoded, EndpointSpec } from './schema'

/** Every endpoint by area; the area names are also those of the stand-in's routes and seeds. */
export const areas = { frame, home, catalogue, account, booking, orders, discover, self, wallet, promotions, applications, programmes }
export type Area = keyof typeof areas

export const endpoints = {
  ...frame,
  ...home,
  ...catalogue,
  ...account,
  ...booking,
  ...orders,
  ...discover,
  ...self,
  ...wallet,
  ...promotions,
  ...applications,
  ...programmes,
}

export type Endpoints = typeof endpoints
export type EndpointPath = keyof Endpoints
/** What a client sends to `P`. */
export type Req<P extends EndpointPath> = Endpoints[P]['req'] extends TSchema ? Static<Endpoints[P]['req']> : Record<string, never>
/** The request of `P` as the service's handler sees it, defaults filled in. */
export type Body<P extends EndpointPath> = Filled<Endpoints[P]['req']>
/** The `data` of a successful reply of `P` as the service sends it. */
export type Sent<P extends EndpointPath> = Static<Endpoints[P]['res']>
/** The `data` of a successful reply of `P` as a client reads it, decoded: only defaulted fields are sure to be there. */
export type Res<P extends EndpointPath> = Decoded<Endpoints[P]['res']>

export function specOf(path: string): EndpointSpec | undefined {
  return Object.prototype.hasOwnProperty.call(endpoints, path) ? (endpoints as Record<string, EndpointSpec>)[path] : undefined
}

/** The envelope of every reply. */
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
