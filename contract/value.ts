// What the reply decoder does with a schema, on plain JSON schema objects: check, convert, fill in
// defaults, clone. Each works as the schema library's functions of the same name did, which the
// decoder used before and which would otherwise ship to every screen; only the keywords reply
// schemas may hold are read (replySchemas.ts refuses any other).

export type Json = Record<string, unknown>
export interface Schema {
  /** how the value is converted, where the keywords alone do not say (a schema taken as is converts nothing) */
  '~kind'?: string
  type?: string | string[]
  anyOf?: Schema[]
  allOf?: Schema[]
  properties?: Record<string, Schema>
  required?: string[]
  additionalProperties?: boolean
  items?: Schema
  const?: unknown
  enum?: unknown[]
  default?: unknown
  pattern?: string
  minimum?: number
  maximum?: number
  exclusiveMinimum?: number
  exclusiveMaximum?: number
  minItems?: number
  maxItems?: number
}

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null
export const isRecord = (v: unknown): v is Json => isObject(v) && !Array.isArray(v)
const isNumber = Number.isFinite as (v: unknown) => v is number
const has = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k)

const KINDS: Record<string, string> = {
  array: 'Array',
  boolean: 'Boolean',
  integer: 'Integer',
  null: 'Null',
  number: 'Number',
  object: 'Object',
  string: 'String',
}
/** Which conversion a schema asks for: the builder's kind, or the one its keywords give. */
export const kindOf = (s: Schema): string | undefined =>
  s['~kind'] ?? (s.anyOf ? 'Union' : s.allOf ? 'Intersect' : s.const !== undefined ? 'Literal' : KINDS[String(s.type)])

/** The fields of an intersection's members as one record's. */
export const merged = (s: Schema): Record<string, Schema> => Object.assign({}, ...(s.allOf ?? [s]).map((p) => p.properties ?? {}))
const whole = (s: Schema): Schema => ({ '~kind': 'Object', properties: merged(s), required: (s.allOf ?? []).flatMap((m) => m.required ?? []) })
/** Whether field `k` of record `s` may be left out; the builders require every other. */
const optional = (s: Schema, k: string) => !s.required?.includes(k)

// keys a clone leaves out, so that a reply cannot reach an object's prototype
const UNSAFE = ['__proto__', 'constructor', 'prototype']
export function clone(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(clone)
  if (!isObject(v)) return v
  const out: Json = {}
  for (const k of Object.getOwnPropertyNames(v)) if (!UNSAFE.includes(k)) out[k] = clone(v[k])
  return out
}

const patterns = new Map<string, RegExp>()
const matches = (p: string, v: string) => {
  let r = patterns.get(p)
  if (!r) patterns.set(p, (r = new RegExp(p, 'u')))
  return r.test(v)
}

function isType(t: string, v: unknown): boolean {
  switch (t) {
    case 'object':
      return isRecord(v)
    case 'array':
      return Array.isArray(v)
    case 'integer':
      return Number.isInteger(v)
    case 'number':
      return isNumber(v)
    case 'null':
      return v === null
    case 'boolean':
    case 'string':
      return typeof v === t
  }
  return true
}

export function check(s: Schema, v: unknown): boolean {
  const t = s.type
  if (t !== undefined && !(Array.isArray(t) ? t : [t]).some((x) => isType(x, v))) return false
  if (isRecord(v)) {
    const req = s.required ?? []
    const props = s.properties ?? {}
    if (!req.every((k) => k in v)) return false
    if (s.additionalProperties === false && !Object.getOwnPropertyNames(v).every((k) => has(props, k))) return false
    // an optional field may hold undefined
    if (!Object.entries(props).every(([k, p]) => !(k in v) || (v[k] === undefined && !req.includes(k)) || check(p, v[k]))) return false
  }
  if (Array.isArray(v)) {
    const item = s.items
    if (item && !v.every((x) => check(item, x))) return false
    if (v.length < (s.minItems ?? 0) || v.length > (s.maxItems ?? Infinity)) return false
  }
  if (typeof v === 'string' && s.pattern !== undefined && !matches(s.pattern, v)) return false
  if (isNumber(v)) {
    const { minimum = -Infinity, maximum = Infinity, exclusiveMinimum = -Infinity, exclusiveMaximum = Infinity } = s
    if (!(v >= minimum && v <= maximum && v > exclusiveMinimum && v < exclusiveMaximum)) return false
  }
  if ('const' in s && v !== s.const) return false
  if (s.enum && !s.enum.some((x) => x === v)) return false
  if (s.allOf && !s.allOf.every((m) => check(m, v))) return false
  return !s.anyOf || s.anyOf.some((m) => check(m, v))
}

// ---- conversions: undefined where a value cannot be converted

const BIG = /^-?(0|[1-9]\d*)n$/
function toNumber(v: unknown): number | undefined {
  if (typeof v === 'boolean') return v ? 1 : 0
  if (isNumber(v)) return v
  if (v === null || v === undefined) return 0
  if (typeof v !== 'string') return undefined
  const n = +v
  if (isNumber(n)) return n
  const l = v.toLowerCase()
  if (l === 'false') return 0
  if (l === 'true') return 1
  // a bigint's text, when it fits a number exactly ('-0n' is 0)
  const b = BIG.test(v) ? Number(v.slice(0, -1)) + 0 : NaN
  return Math.abs(b) <= Number.MAX_SAFE_INTEGER ? b : undefined
}
function toText(v: unknown): string | undefined {
  if (typeof v === 'boolean' || isNumber(v)) return String(v)
  if (v === null) return 'null'
  if (v === undefined) return ''
  return typeof v === 'string' ? v : undefined
}
function toBoolean(v: unknown): boolean | undefined {
  if (typeof v === 'boolean') return v
  if (v === null || v === undefined || v === 0 || v === '0') return false
  if (v === 1 || v === '1') return true
  const l = typeof v === 'string' ? v.toLowerCase() : ''
  return l === 'true' ? true : l === 'false' ? false : undefined
}
function toNull(v: unknown): null | undefined {
  const l = typeof v === 'string' ? v.toLowerCase() : v
  return ([undefined, null, false, 0, '', '0', 'null', 'undefined'] as unknown[]).includes(l) ? null : undefined
}
const or = (r: unknown, v: unknown) => (r === undefined ? v : r)

/** `v` converted where it does not fit `s` and a conversion makes it (mutates `v`). */
export function convert(s: Schema, v: unknown): unknown {
  switch (kindOf(s)) {
    case 'Array':
      return (Array.isArray(v) ? v : [v]).map((x) => convert(s.items ?? {}, x))
    case 'Boolean':
      return or(toBoolean(v), v)
    case 'Integer': {
      const n = toNumber(v)
      return n === undefined ? v : Math.trunc(n)
    }
    case 'Number':
      return or(toNumber(v), v)
    case 'String':
      return or(toText(v), v)
    case 'Null':
      return or(toNull(v), v)
    case 'Literal': {
      const c = s.const
      if (v === c) return v
      const r = typeof c === 'number' ? toNumber(v) : typeof c === 'string' ? toText(v) : typeof c === 'boolean' ? toBoolean(v) : undefined
      return r === c ? r : v
    }
    case 'Intersect':
      return convert(whole(s), v)
    case 'Object':
      // an optional field left undefined is as good as missing
      if (isRecord(v))
        for (const [k, p] of Object.entries(s.properties ?? {})) if (has(v, k) && !(v[k] === undefined && optional(s, k))) v[k] = convert(p, v[k])
      return v
    case 'Union': {
      const members = s.anyOf ?? []
      if (members.some((m) => check(m, v))) return v
      const fit = members.map((m) => convert(m, clone(v))).find((x) => check(s, x))
      return fit === undefined ? v : fit
    }
  }
  return v
}

/** `v` with what is missing filled in from the schema's defaults (mutates `v`). */
export function withDefaults(s: Schema, v: unknown): unknown {
  if ('default' in s && v === undefined) v = clone(s.default)
  switch (kindOf(s)) {
    case 'Array':
      if (Array.isArray(v)) for (let i = 0; i < v.length; i++) v[i] = withDefaults(s.items ?? {}, v[i])
      return v
    case 'Intersect':
      return withDefaults(whole(s), v)
    case 'Object':
      if (isObject(v))
        for (const [k, p] of Object.entries(s.properties ?? {})) {
          const x = withDefaults(p, (v as Json)[k])
          if (x !== undefined || (!optional(s, k) && 'default' in p)) (v as Json)[k] = x
        }
      return v
    case 'Union':
      for (const m of s.anyOf ?? []) {
        const x = withDefaults(m, clone(v))
        if (check(m, x)) return x
      }
  }
  return v
}
