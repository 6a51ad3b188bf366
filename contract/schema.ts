// Building blocks of the endpoint declarations. Request fields reproduce the service's validation
// as JSON schema, so their TypeScript types are what a client may send; reply fields describe what
// the service answers. Clients send ids and counts as numbers or as the decimal texts a query string
// gives; nothing else is turned into a number (no booleans, hex, blanks, leading zeros, exponents or
// Infinity). A text carries the bounds of its number in its pattern, so that the document, which
// cannot say "the number of this text", still takes exactly what the service takes.
import { Type, type Static, type TArray, type TIntersect, type TObject, type TOptional, type TSchema, type TUnion, type TUnsafe } from 'typebox'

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

/** Decimal digits only: how a query string carries a count, a page or an id. */
export const DIGITS = '^[0-9]{1,15}$'
/** Largest id of the database's 32-bit ids. */
export const ID_MAX = 2147483647

/** The same digits in a character class: [5-5] is 5, [0-9] stays. */
const span = (a: string, b: string) => (a === b ? a : `[${a}-${b}]`)
const nines = (n: number) => '9'.repeat(n)
const zeros = (n: number) => '0'.repeat(n)
const repeat = (n: number) => (n <= 0 ? '' : n === 1 ? '[0-9]' : `[0-9]{${n}}`)

/** Alternatives matching every text from a to b, both of the same length. */
function sameLength(a: string, b: string): string[] {
  if (a === b) return [a]
  const n = a.length - 1
  if (a[0] === b[0]) return sameLength(a.slice(1), b.slice(1)).map((r) => a[0] + r)
  const restA = a.slice(1)
  const restB = b.slice(1)
  const out: string[] = []
  // the first digit's own block, unless it is whole and joins the middle
  let from = Number(a[0])
  let to = Number(b[0])
  if (restA !== zeros(n)) {
    out.push(...sameLength(restA, nines(n)).map((r) => a[0] + r))
    from += 1
  }
  const tail = restB !== nines(n)
  if (tail) to -= 1
  if (from <= to) out.push(span(String(from), String(to)) + repeat(n))
  if (tail) out.push(...sameLength(zeros(n), restB).map((r) => b[0] + r))
  return out
}

/**
 * A pattern body matching the decimal texts of the integers from lo to hi (0 <= lo <= hi),
 * without leading zeros, so that a text and its number meet one bound.
 */
export function integerRange(lo: number, hi: number): string {
  if (!(Number.isSafeInteger(lo) && Number.isSafeInteger(hi) && lo >= 0 && lo <= hi)) throw new Error(`no range ${lo}..${hi}`)
  const out: string[] = []
  let whole: [number, number] | undefined
  const flush = () => {
    if (whole) out.push(`[1-9]${whole[0] === whole[1] ? repeat(whole[0]) : `[0-9]{${whole[0]},${whole[1]}}`}`)
    whole = undefined
  }
  if (lo === 0) out.push('0')
  for (let len = String(Math.max(lo, 1)).length; len <= String(hi).length; len++) {
    const first = 10 ** (len - 1)
    const a = Math.max(lo, first)
    const b = Math.min(hi, 10 ** len - 1)
    if (a > b) continue
    if (a === first && b === 10 ** len - 1) {
      // whole lengths in a row share one block
      whole = whole ? [whole[0], len - 1] : [len - 1, len - 1]
      continue
    }
    flush()
    out.push(...sameLength(String(a), String(b)))
  }
  flush()
  return out.length === 1 ? out[0] : `(?:${out.join('|')})`
}

/** A pattern body of yuan texts (two decimals at most) from lo to hi; lo itself left out when exclusive. */
export function yuanRange(lo: number, hi: number, exclusive = false): string {
  const decimals = '(?:\\.[0-9]{1,2})?'
  const parts: string[] = []
  // lo itself only with decimals above zero
  if (exclusive) parts.push(`${lo}\\.(?:0[1-9]|[1-9][0-9]?)`)
  const from = exclusive ? lo + 1 : lo
  if (from <= hi - 1) parts.push(integerRange(from, hi - 1) + decimals)
  parts.push(`${hi}(?:\\.0{1,2})?`)
  return `(?:${parts.join('|')})`
}

type Bounds = { minimum?: number; maximum?: number; exclusiveMinimum?: number; enum?: number[] }
/** `number` or `integer` within `bounds`, or a text of the given form; `default` stays outside the union. */
const numeric = <O extends Opts>(type: 'integer' | 'number', text: Record<string, unknown>, o: O) => {
  const { default: dflt, ...bounds } = o as Bounds & { default?: unknown }
  return raw<Num, O>({
    anyOf: [
      { type, ...bounds },
      { type: 'string', ...text },
    ],
    ...(dflt === undefined ? {} : { default: dflt }),
  })
}

/** The most an integer without a stated bound may be: fifteen digits, as its text may have. */
const INT_MAX = 10 ** 15 - 1

/** The text form of an integer within `bounds`: its digits within the same bounds. */
const integerText = (b: Bounds, empty = false) => {
  if (b.enum) return { enum: [...(empty ? [''] : []), ...b.enum.map(String)] }
  const body = integerRange(Math.max(0, b.minimum ?? 0), b.maximum ?? INT_MAX)
  return { pattern: empty ? `^(?:${body})?$` : `^${body}$` }
}

/** An integer, or its decimal digits as text; from 0 to fifteen digits unless bounded otherwise. */
export const int = <O extends Opts>(o: O = {} as O) => {
  const bounded = (o as Bounds).enum ? o : { minimum: 0, maximum: INT_MAX, ...o }
  return numeric('integer', integerText(bounded as Bounds), bounded as O)
}
/** A count of things: at least one, at most `max`. */
export const count = (max: number) => int({ minimum: 1, maximum: max })
/** A page of a list, from 1. */
export const page = <O extends Opts>(o: O = {} as O) => int({ minimum: 1, maximum: 10000, ...o })
/** A positive id that fits the database's 32-bit ids. */
export const id = int({ minimum: 1, maximum: ID_MAX })
export const id32 = id
/** One of the given integers, or its text. */
export const oneOf = (...values: number[]) =>
  raw<Num>({
    anyOf: [
      { type: 'integer', enum: values },
      { type: 'string', enum: values.map(String) },
    ],
  })
/** One of the given words. */
export const word = <T extends string>(...values: T[]) => raw<T>({ type: 'string', enum: values })
export const text = <O extends Opts>(maxLength: number, o: O = {} as O) => Type.String({ maxLength, ...o }) as MaybeDefaulted<O, ReturnType<typeof Type.String>>
/** A number of at most `maxLength` digits, or those digits as text; empty = none. */
export const digitsText = <O extends Opts>(maxLength: number, o: O = {} as O) =>
  numeric('integer', { pattern: `^[0-9]{0,${maxLength}}$` }, { minimum: 0, maximum: 10 ** maxLength - 1, ...o })
/** A degree of latitude or longitude: a number or a text (empty = unknown). */
export const coord = raw<Num>({ anyOf: [{ type: 'number' }, { type: 'string', maxLength: 32 }] })
/** A number or a text, kept as sent. */
export const numOrText = <O extends Opts>(maxLength: number, o: O = {} as O) => raw<Num, O>({ type: ['number', 'string'], maxLength, ...o })
/** An integer or a text, kept as sent (a choice as its index, empty while never chosen). */
export const intOrText = <O extends Opts>(maxLength: number, o: O = {} as O) => raw<Num, O>({ type: ['integer', 'string'], maxLength, ...o })
/** An integer (a state, which may be negative), or empty text for "any". */
export const intOrEmpty = raw<Num>({
  anyOf: [
    { type: 'integer', minimum: -99, maximum: 99 },
    { type: 'string', pattern: '^(-?[0-9]{1,2})?$' },
  ],
})
/** An id, or its digits; empty or 0 when nothing was chosen. */
export const digits = numeric('integer', integerText({ maximum: ID_MAX }, true), { minimum: 0, maximum: ID_MAX })
/** An amount of yuan: a finite number, or a decimal text with at most two decimals, within the same bounds. */
export const yuan = (o: { exclusiveMinimum?: number; minimum?: number; maximum: number }) =>
  numeric('number', { pattern: `^${yuanRange(o.exclusiveMinimum ?? o.minimum ?? 0, o.maximum, o.exclusiveMinimum !== undefined)}$` }, o)
/** An amount of yuan, or empty when none is known. */
export const yuanOrEmpty = numeric('number', { pattern: `^${yuanRange(0, 1e9)}?$` }, { minimum: 0, maximum: 1e9 })
/** A money amount the development endpoints take. */
export const amount = yuan({ exclusiveMinimum: 0, maximum: 100000 })

const SIGNED = /^-?[0-9]{1,15}$/
const DECIMAL = /^[0-9]{1,10}(\.[0-9]{1,2})?$/
/**
 * The request as the validator checks it: every declared numeric field that came as its decimal
 * text is turned into the number. Texts of any other form stay texts, which the numeric fields refuse.
 */
export function numbersFromTexts(schema: unknown, value: unknown): unknown {
  const props = (schema as { properties?: Record<string, { anyOf?: { type?: unknown; pattern?: string; enum?: unknown[] }[] }> } | undefined)?.properties
  if (!props || !value || typeof value !== 'object' || Array.isArray(value)) return value
  const out = { ...(value as Record<string, unknown>) }
  for (const [key, s] of Object.entries(props)) {
    const v = out[key]
    if (typeof v !== 'string' || v === '' || !s.anyOf) continue
    const asNumber = s.anyOf.find((b) => b.type === 'integer' || b.type === 'number')
    const asText = s.anyOf.find((b) => b.type === 'string')
    if (!asNumber || !asText) continue
    const form = asNumber.type === 'number' ? DECIMAL : SIGNED
    const declared = asText.enum ? asText.enum.includes(v) : asText.pattern !== undefined && new RegExp(asText.pattern).test(v)
    if (declared && form.test(v)) out[key] = Number(v)
  }
  return out
}

type Loosened<P extends Record<string, TSchema>> = { [K in keyof P]: P[K] extends Defaulted ? TOptional<P[K]> : P[K] }
/**
 * A request body: the declared fields, anything else is dropped. A field with a default is never
 * required, as the validator fills it in when it is left out.
 */
export const body = <P extends Record<string, TSchema>>(props: P) =>
  Type.Object(Object.fromEntries(Object.entries(props).map(([k, s]) => [k, 'default' in s && !Type.IsOptional(s) ? Type.Optional(s) : s])) as Loosened<P>, {
    additionalProperties: false,
  })
export const optional = Type.Optional

// ---- reply fields

/** A list of a reply that the decoder fills in as [] when the service leaves it out or sends no list. */
export const listOf = <T extends TSchema>(items: T) => Type.Array(items, { default: [] }) as TArray<T> & Defaulted

type Flat<T> = { [K in keyof T]: T[K] }
type FilledKeys<P, F> = F extends true ? { [K in keyof P]: P[K] extends Defaulted ? K : never }[keyof P] : never
type DecodedProps<P, F> = Flat<{ [K in FilledKeys<P, F>]: Decoded<P[K], F> } & { [K in Exclude<keyof P, FilledKeys<P, F>>]?: Decoded<P[K], F> }>
type DecodedAll<M, F> = M extends [infer A, ...infer R] ? Decoded<A, F> & DecodedAll<R, F> : unknown
type DecodedAny<M> = M extends [infer A, ...infer R] ? Decoded<A, false> | DecodedAny<R> : never

/**
 * What a reply read by `S` holds once decoded: the decoder drops what it cannot read and checks the
 * rest with no field required, so every field of a record may be missing but those with a default.
 * Defaults are not filled in below a union (a record or null, a record or a list), so there none is sure.
 */
export type Decoded<S, F = true> =
  S extends TArray<infer I>
    ? Decoded<I, F>[]
    : S extends TUnion<infer M>
      ? DecodedAny<M>
      : S extends TIntersect<infer M>
        ? Flat<DecodedAll<M, F>>
        : S extends TObject<infer P>
          ? DecodedProps<P, F>
          : S extends TSchema
            ? Static<S>
            : never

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
