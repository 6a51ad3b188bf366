import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import type { Db } from '../db'
import type { Row } from '../db/rows'
import type { Settings } from '../settings'
import type { Body, EndpointPath, Sent } from '../../contract'

/** A refusal the user sees: HTTP 200, `code` 0 and the message. */
export class Refuse extends Error {
  constructor(
    msg: string,
    readonly code = 0,
  ) {
    super(msg)
  }
}
/** No session or an unknown token: HTTP 401 with a `msg`. */
export class Unauthorized extends Error {}

export type User = Row<'users'>

export interface Call<B> {
  body: B
  /** the logged-in user; present when the endpoint asked for `auth: 'user'` */
  user: User
  /** the logged-in user when a valid token came, else null */
  maybeUser: User | null
  req: FastifyRequest
}

/**
 * `data` already written as JSON text, for a reply kept between requests: the service puts the
 * envelope around it, so the bytes are those of the same `data` sent as a value.
 */
export class JsonText<D> {
  declare readonly of?: D
  constructor(readonly json: string) {}
}

export type PlainReply<D> = D | { data: D; msg?: string }
export type Reply<D> = PlainReply<D> | JsonText<D>

/** The session rule and the request schema come from the endpoint's declaration in the contract. */
export interface EndpointOptions {
  /** success message */
  msg?: string
  /** hooks run after the body was checked, before the handler (limits that read the body) */
  preHandler?: preHandlerAsyncHookHandler[]
}

export interface Ctx {
  app: FastifyInstance
  db: Db
  settings: Settings
  /** seconds since the epoch; tests may move it */
  now(): number
  /** seeded random numbers, for the demo world */
  mediaDir: string
  /** registers POST /api<path> as the contract declares it; the handler returns `data` or { data, msg } and throws Refuse to refuse */
  endpoint<P extends EndpointPath>(path: P, opts: EndpointOptions, handler: (call: Call<Body<P>>) => Reply<Sent<P>> | Promise<Reply<Sent<P>>>): void
  /** hooks that throttle endpoints: password logins per address and per number */
  limits: { login: preHandlerAsyncHookHandler[] }
  /** the user of a token, or null */
  userByToken(token: string | undefined): User | null
}

export function wrap<D>(r: PlainReply<D>, defaultMsg: string): { code: 1; msg: string; data: D } {
  if (r && typeof r === 'object' && 'data' in (r as object) && Object.keys(r as object).every((k) => k === 'data' || k === 'msg')) {
    const o = r as { data: D; msg?: string }
    return { code: 1, msg: o.msg ?? defaultMsg, data: o.data }
  }
  return { code: 1, msg: defaultMsg, data: r as D }
}
