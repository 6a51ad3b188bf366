// A reply's `data` made to fit the contract once, before any screen sees it. Values of the wrong
// form are converted (5 where a text is declared, "5" where a number is); a value that cannot be
// converted (a record where a text is declared, a text in a list of records) is dropped, which is how
// screens read it before: as missing. Null items of lists go too. A field the service leaves out
// stays out unless its schema gives a default. A `data` of another kind than declared (a text or a
// list for a record) does not fit at all, and the call fails.
import schemas from './replySchemas'
import { check as fits, clone, convert, isRecord, merged as propertiesOf, withDefaults, type Json, type Schema } from './value'

const typesOf = (s: Schema): string[] => (s.type === undefined ? [] : Array.isArray(s.type) ? s.type : [s.type])

const ANY = new Set(['object', 'array', 'string', 'number', 'boolean', 'null'])

/** The JSON kinds a schema allows: 'object', 'array', 'string', 'number', 'boolean', 'null'. */
function kindsOf(s: Schema): Set<string> {
  if (!s.anyOf && !s.allOf && s.const === undefined && !s.enum && s.type === undefined) return ANY
  if (s.anyOf) return new Set(s.anyOf.flatMap((m) => [...kindsOf(m)]))
  if (s.allOf) return new Set(s.allOf.flatMap((m) => [...kindsOf(m)]))
  if (s.const !== undefined) return new Set([kindOf(s.const)])
  if (s.enum) return new Set(s.enum.map(kindOf))
  return new Set(typesOf(s).map((t) => (t === 'integer' ? 'number' : t)))
}
function kindOf(v: unknown): string {
  if (v === null) return 'null'
  if (Array.isArray(v)) return 'array'
  return typeof v
}

const UNREADABLE = Symbol('unreadable')

/**
 * `v` made to fit `s`, keeping what already fits and every field the schema does not name. What
 * cannot be read comes back UNREADABLE: its field is dropped, as screens read such a value as missing.
 */
function mend(s: Schema, v: unknown): unknown {
  if (fits(s, v)) return v
  if (s.anyOf) {
    const same = s.anyOf.find((m) => kindsOf(m).has(kindOf(v)))
    return same ? mend(same, v) : UNREADABLE
  }
  const kinds = kindsOf(s)
  if (kinds.has('object') && isRecord(v)) {
    const out: Json = { ...v }
    for (const [k, p] of Object.entries(propertiesOf(s))) {
      if (out[k] === undefined) continue
      const m = mend(p, out[k])
      if (m === UNREADABLE) delete out[k]
      else out[k] = m
    }
    return out
  }
  if (kinds.has('array') && Array.isArray(v) && s.items) {
    const item = s.items
    // an item that cannot be read (a text in a list of records) goes the way of a hole
    return v.map((x) => mend(item, x)).filter((x) => x !== UNREADABLE)
  }
  return UNREADABLE
}

const partials = new WeakMap<object, Schema>()
/** `s` with no field required: a field the service leaves out stays out, one it sends must be readable. */
function partialOf(s: Schema): Schema {
  const known = partials.get(s)
  if (known) return known
  const out: Schema = { ...s }
  delete out.required
  if (s.properties) out.properties = Object.fromEntries(Object.entries(s.properties).map(([k, p]) => [k, partialOf(p)]))
  if (s.items) out.items = partialOf(s.items)
  if (s.anyOf) out.anyOf = s.anyOf.map(partialOf)
  if (s.allOf) out.allOf = s.allOf.map(partialOf)
  partials.set(s, out)
  return out
}

/** Whether `v` is of a kind `s` can hold; among texts, numbers and booleans conversion decides. */
function sameKind(s: Schema, v: unknown): boolean {
  const kinds = kindsOf(s)
  const k = kindOf(v)
  if (k === 'array' || k === 'object' || k === 'null') return kinds.has(k)
  return ['string', 'number', 'boolean'].some((x) => kinds.has(x))
}

/**
 * Before conversion, which would read a hole as 0 or '' and wrap a text into a list: drops the
 * null items of lists (no screen can show one, and it must not blank the rest), and each field or
 * item whose kind its schema cannot hold (a text for a list, a record for a text, null for a number).
 */
function prune(s: Schema | undefined, v: unknown): unknown {
  if (!s) return v
  if (s.anyOf) {
    const same = s.anyOf.find((m) => sameKind(m, v))
    return prune(same, v)
  }
  if (Array.isArray(v)) {
    const item = s.items
    return v.filter((x) => x !== null && x !== undefined && (!item || sameKind(item, x))).map((x) => prune(item, x))
  }
  if (isRecord(v)) {
    const props = propertiesOf(s)
    for (const [k, x] of Object.entries(v)) {
      const p = props[k]
      if (x === undefined || (p && !sameKind(p, x))) delete v[k]
      else v[k] = prune(p, x)
    }
  }
  return v
}

export type Decoded = { ok: true; data: unknown } | { ok: false }

/** `data` as the schema describes it, or not ok when it is not even of the schema's kind. */
export function decodeData(schema: object, data: unknown): Decoded {
  const s = schema as Schema
  const kinds = kindsOf(s)
  // an endpoint that answers nothing: whatever came is not read
  if (kinds.size === 1 && kinds.has('null')) return { ok: true, data: null }
  // no data at all reads as a reply of nothing
  if (data === null || data === undefined) {
    if (kinds.has('null')) return { ok: true, data: null }
    if (kinds.has('array')) data = []
    else if (kinds.has('object')) data = {}
    else return { ok: false }
  }
  // a record for a list, a text for a record: not the reply this call expects
  if (!sameKind(s, data)) return { ok: false }
  let v = convert(s, prune(s, clone(data)))
  if (!kinds.has(kindOf(v))) return { ok: false }
  v = mend(s, v)
  if (v === UNREADABLE) return { ok: false }
  v = withDefaults(s, v)
  return fits(partialOf(s), v) ? { ok: true, data: v } : { ok: false }
}

/** The `data` of a successful reply of `path`; a path the contract does not know passes as it came. */
export function decodeReply(path: string, data: unknown): Decoded {
  return Object.prototype.hasOwnProperty.call(schemas, path) ? decodeData(schemas[path], data) : { ok: true, data }
}
