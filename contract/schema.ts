// Building blocks of the endpoint declarations. Request fields reproduce the service's validation
// as JSON schema (numbers may come as numeric texts, which the validator coerces), so their
// TypeScript types are what a client may send; reply fields describe what the service answers.
import { Type, type Static, type TObject, type TSchema, type TUnsafe } from 'typebox'

export { Type, type Static, type TSchema }

/** Values the service sends as numbers or numeric texts. */
export const Num = Type.Union([Type.Number(), Type.String()])
export type Num = Static<typeof Num>

/** A number, or an empty text where nothing is known (a distance without a position). */
export const NumOrEmpty = Type.Union([Type.Number(), Type.String()])

// ---- request fields

/** A field the validator fills in when the request leaves it out. */
export interface Defaulted {
  readonly '~defaulted': true
}
type Opts = Record<string, unknown>
type MaybeDefaulted<O, T> = O extends { default: unknown } ? T & Defaulted : T

/** A JSON schema taken as is, typed by what a client may send. */
const raw = <T, O extends Opts = Opts>(schema: Record<string, unknown>) => Type.Unsafe<T>(schema) as MaybeDefaulted<O, TUnsafe<T>>

type DefaultedKeys<P> = { [K in keyof P]: P[K] extends Defaulted ? K : never }[keyof P]
/** A request body as a handler sees it: the fields with a default are always there. */
export type Filled<S> =
  S extends TObject<infer P> ? Static<S> & { [K in DefaultedKeys<P> & keyof Static<S>]-?: Exclude<Static<S>[K], undefined> } : Record<string, never>

/** An integer; numeric texts are coerced. */
export const int = <O extends Opts>(o: O = {} as O) => raw<Num, O>({ type: 'integer', ...o })
/** A positive id. */
export const id = int({ minimum: 1 })
/** A positive id that fits the database's 32-bit ids. */
export const id32 = int({ minimum: 1, maximum: 2147483647 })
/** One of the given integers. */
export const oneOf = (...values: number[]) => raw<Num>({ type: 'integer', enum: values })
/** One of the given words. */
export const word = <T extends string>(...values: T[]) => raw<T>({ type: 'string', enum: values })
export const text = <O extends Opts>(maxLength: number, o: O = {} as O) => Type.String({ maxLength, ...o }) as MaybeDefaulted<O, ReturnType<typeof Type.String>>
/** A text that clients may send as a number (the validator turns it into a text). */
export const digitsText = <O extends Opts>(maxLength: number, o: O = {} as O) => raw<Num, O>({ type: 'string', maxLength, ...o })
/** A degree of latitude or longitude: a number or a text (empty = unknown). */
export const coord = raw<Num>({ anyOf: [{ type: 'number' }, { type: 'string', maxLength: 32 }] })
/** A number or a text, kept as sent. */
export const numOrText = <O extends Opts>(maxLength: number, o: O = {} as O) => raw<Num, O>({ type: ['number', 'string'], maxLength, ...o })
/** An integer or a text, kept as sent (a choice as its index, empty while never chosen). */
export const intOrText = <O extends Opts>(maxLength: number, o: O = {} as O) => raw<Num, O>({ type: ['integer', 'string'], maxLength, ...o })
/** An integer, or empty text for "any". */
export const intOrEmpty = raw<Num>({ anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 0 }] })
/** An id as digits, empty when nothing was chosen. */
export const digits = raw<Num>({ type: 'string', maxLength: 12, pattern: '^[0-9]*$' })
/** A money amount the development endpoints take. */
export const amount = raw<Num>({ type: 'number', exclusiveMinimum: 0, maximum: 100000 })

/** A request body: the declared fields, anything else is dropped. */
export const body = <P extends Record<string, TSchema>>(props: P) => Type.Object(props, { additionalProperties: false })
export const optional = Type.Optional

// ---- endpoints

export interface EndpointSpec<Q extends TSchema | undefined = TSchema | undefined, R extends TSchema = TSchema> {
  /** 'user': refused with 401 without a session; 'optional': the user when known; 'none' */
  auth: 'user' | 'optional' | 'none'
  /** the request body; none = the endpoint reads no body */
  req: Q
  /** the reply's `data` */
  res: R
  summary: string
  /** a development endpoint of the stand-in service, absent from the real one */
  dev?: true
}

export function endpoint<R extends TSchema, Q extends TSchema | undefined = undefined>(
  summary: string,
  spec: { auth?: EndpointSpec['auth']; req?: Q; res: R; dev?: true },
): EndpointSpec<Q, R> {
  return { auth: spec.auth ?? 'none', req: spec.req as Q, res: spec.res, summary, ...(spec.dev ? { dev: true as const } : {}) }
}
