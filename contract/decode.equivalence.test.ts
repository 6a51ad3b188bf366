// The decoder against the one it replaced, which ran typebox's Check, Clone, Convert and Default on the
// builders' schemas: for every endpoint, a reply of the declared form broken at each place in each way
// a service can break it, and every reply of the seeded world, broken the same ways, decode alike.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Check, Clone, Convert, Default } from 'typebox/value'
import type { TSchema } from 'typebox'
import { makeTestServer, type TestServer } from '../server/testing'
import { checkContract, type Transport } from '../scripts/contract-check'
import { endpoints } from './index'
import { decodeReply, type Decoded } from './decode'

// ---- the decoder as it was, on typebox

type Json = Record<string, unknown>
/**
 * The schema keywords that the functions below read for themselves. Builder schemas are cast to
 * this type, and any further keyword they carry still counts when typebox checks a value.
 */
type Schema = {
  type?: string | string[]
  anyOf?: Schema[]
  allOf?: Schema[]
  properties?: Record<string, Schema>
  required?: string[]
  items?: Schema
  const?: unknown
  enum?: unknown[]
  default?: unknown
}
const isRecord = (v: unknown): v is Json => !!v && typeof v === 'object' && !Array.isArray(v)
const typesOf = (s: Schema): string[] => (s.type === undefined ? [] : Array.isArray(s.type) ? s.type : [s.type])
const fits = (s: Schema, v: unknown) => Check(s as TSchema, v)
const ANY = new Set(['object', 'array', 'string', 'number', 'boolean', 'null'])
/**
 * The order of the tests matters: a schema without any of these keywords allows every kind, and a
 * union or intersection is answered by its members before its own `type` is looked at. A
 * list-or-null union gives array and null. Integer folds into number because `typeof` cannot tell
 * them apart.
 */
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
function propertiesOf(s: Schema): Record<string, Schema> {
  return Object.assign({}, ...(s.allOf ?? [s]).map((p) => p.properties ?? {})) as Record<string, Schema>
}
const UNREADABLE = Symbol('unreadable')
/**
 * Runs after conversion, so what still does not fit could not be converted. The text 'abc' for a
 * numeric `id` gets past prune, since texts and numbers are interchangeable there, stays a text,
 * and loses its field here while the rest of the record survives.
 */
function mend(s: Schema, v: unknown): unknown {
  if (fits(s, v)) return v
  if (s.anyOf) {
    // The first member of the value's exact kind is taken and no other is tried, so the order of a
    // union's members can decide the result.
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
    return v.map((x) => mend(item, x)).filter((x) => x !== UNREADABLE)
  }
  return UNREADABLE
}
const partials = new WeakMap<object, Schema>()
/**
 * Strips `required` at every depth, not just at the top, because nested records may lack fields
 * too. The result is remembered per schema object, as the same schemas come back for thousands of
 * replies.
 */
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
/**
 * Texts, numbers and booleans count as one group: '7' passes for a numeric schema and is left to
 * conversion. Lists, records and null must match exactly.
 */
function sameKind(s: Schema, v: unknown): boolean {
  const kinds = kindsOf(s)
  const k = kindOf(v)
  if (k === 'array' || k === 'object' || k === 'null') return kinds.has(k)
  return ['string', 'number', 'boolean'].some((x) => kinds.has(x))
}
function prune(s: Schema | undefined, v: unknown): unknown {
  if (!s) return v
  if (s.anyOf) {
    const same = s.anyOf.find((m) => sameKind(m, v))
    return prune(same, v)
  }
  if (Array.isArray(v)) {
    const item = s.items
    // Nulls are removed even where the item schema would allow them. The filter runs before the
    // map, so prune is never called on an item that is about to go.
    return v.filter((x) => x !== null && x !== undefined && (!item || sameKind(item, x))).map((x) => prune(item, x))
  }
  if (isRecord(v)) {
    const props = propertiesOf(s)
    // Edits the record in place, which is why the caller hands over a clone. Deleting during the
    // loop is fine because Object.entries has already taken its list of pairs. Keys without a
    // schema are kept.
    for (const [k, x] of Object.entries(v)) {
      const p = props[k]
      if (x === undefined || (p && !sameKind(p, x))) delete v[k]
      else v[k] = prune(p, x)
    }
  }
  return v
}
function typeboxDecode(schema: TSchema, data: unknown): Decoded {
  const s = schema as Schema
  const kinds = kindsOf(s)
  if (kinds.size === 1 && kinds.has('null')) return { ok: true, data: null }
  // Null is tried before the empty list: a reply declared as list or null, like that of
  // '/address', stays null, while one declared as a list only becomes [].
  if (data === null || data === undefined) {
    if (kinds.has('null')) return { ok: true, data: null }
    if (kinds.has('array')) data = []
    else if (kinds.has('object')) data = {}
    else return { ok: false }
  }
  if (!sameKind(s, data)) return { ok: false }
  let v = Convert(schema, prune(s, Clone(data)))
  // Catches a value that passed the looser kind test but did not convert: 'x' for a number is
  // still a text at this point.
  if (!kinds.has(kindOf(v))) return { ok: false }
  v = mend(s, v)
  if (v === UNREADABLE) return { ok: false }
  // Defaults come last so that they also fill what the earlier steps dropped. The check after it
  // uses the partial schema, since fields without a default may still be missing.
  v = Default(schema, v)
  return Check(partialOf(s) as TSchema, v) ? { ok: true, data: v } : { ok: false }
}

// ---- replies of the declared form, and the ways to break them

/** A reply of the declared form with every field there, lists of two. */
function sample(s: Schema, depth = 0): unknown {
  // Only the first member of a union is sampled, so a list-or-null reply is represented by a list
  // of two items.
  if (s.anyOf) return sample(s.anyOf[0], depth)
  if (s.allOf) return sample({ type: 'object', properties: propertiesOf(s) }, depth)
  if (s.const !== undefined) return s.const
  if (s.enum) return s.enum[0]
  const t = typesOf(s)[0]
  if (t === 'object') return depth > 6 ? {} : Object.fromEntries(Object.entries(s.properties ?? {}).map(([k, p]) => [k, sample(p, depth + 1)]))
  if (t === 'array') return depth > 6 || !s.items ? [] : [sample(s.items, depth + 1), sample(s.items, depth + 1)]
  return t === 'string' ? 'x' : t === 'number' || t === 'integer' ? 7 : t === 'boolean' ? true : null
}

/**
 * A marker of its own, because null and undefined are values a field can hold, while this one asks
 * for the key or item to be removed.
 */
const GONE = Symbol('gone')
/** What a service sends in place of a value: nothing, holes, numeric and other texts, other kinds. */
// prettier-ignore
const WRONG: unknown[] = [
  GONE, null, '', ' ', '5', '-3.5', '1e3', ' 7 ', '0x10', '007', 'Infinity', '12n', '-0n', '99999999999999999999n',
  'true', 'FALSE', '0', '1', 'null', 'undefined', 'abc', 0, 1, -0, 2.5, -7, 1e21, true, false,
  {}, { a: 1 }, [], [null], ['x'], [1, null, '2'], [{}],
]
// keys a reply may carry that an object's prototype also has, as JSON.parse makes them
const PROTO_KEYS = JSON.parse('{"__proto__":{"polluted":1},"constructor":"c","prototype":2,"toString":"t"}') as Json

type Path = (string | number)[]
/**
 * Lists every place below the root, parents before children: { a: [1] } gives ['a'] and ['a', 0].
 * The root itself is left out, and callers that need it add [].
 */
function paths(v: unknown, at: Path = [], out: Path[] = []): Path[] {
  if (at.length) out.push(at)
  if (Array.isArray(v)) v.forEach((x, i) => paths(x, [...at, i], out))
  else if (isRecord(v)) for (const [k, x] of Object.entries(v)) paths(x, [...at, k], out)
  return out
}
/**
 * Works on a deep copy and clones the replacement too, so no two broken replies share an object
 * that a decoder could change. Removing a list item closes the gap, so later items move up by one.
 */
function replaced(v: unknown, at: Path, by: unknown): unknown {
  if (!at.length) return by
  const copy = structuredClone(v) as Json
  let node = copy
  for (const k of at.slice(0, -1)) node = node[k] as Json
  const last = at[at.length - 1]
  if (by !== GONE) node[last] = structuredClone(by)
  else if (Array.isArray(node)) node.splice(last as number, 1)
  else delete node[last]
  return copy
}
/** `v` broken at each place in each way, with extra fields on each record, and as a whole. */
function broken(v: unknown): unknown[] {
  // The marker makes no sense for a whole reply, which leaves 35 of the 36 wrong values here. For
  // { a: [1] } the total is 35, plus 36 at each of two places, plus one widened record and one
  // widened list: 109 replies.
  const out: unknown[] = WRONG.filter((w) => w !== GONE)
  for (const at of paths(v)) {
    for (const w of WRONG) out.push(replaced(v, at, w))
  }
  for (const at of [[], ...paths(v)]) {
    const node = at.reduce<unknown>((n, k) => (n as Json)[k], v)
    // Spreading copies `__proto__` as an ordinary own key instead of setting the prototype, so the
    // decoders meet it just as a parsed reply would carry it.
    if (isRecord(node)) out.push(replaced(v, at, { ...node, extra: { deep: [null, 1] }, ...PROTO_KEYS }))
    if (Array.isArray(node)) out.push(replaced(v, at, [null, ...node, 'x', 5, null]))
  }
  return out
}

/** `v` with lists cut to their first two items: the rest break the same ways. */
const trimmed = (v: unknown): unknown =>
  Array.isArray(v) ? v.slice(0, 2).map(trimmed) : isRecord(v) ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, trimmed(x)])) : v

function differences(path: string, replies: unknown[]) {
  const res = (endpoints as Record<string, { res: TSchema }>)[path].res
  const found: { data: unknown; now: Decoded; before: Decoded }[] = []
  for (const data of replies) {
    // Each decoder gets its own clone, so neither can see changes made by the other.
    const now = decodeReply(path, structuredClone(data))
    const before = typeboxDecode(res, structuredClone(data))
    try {
      // The strict comparison tells a missing key from one holding undefined. A failure is caught
      // and collected with its input, and the loop goes on; at most three are returned to keep the
      // message readable.
      expect(now).toStrictEqual(before)
    } catch {
      found.push({ data, now, before })
    }
  }
  return found.slice(0, 3)
}

describe('the decoder decodes as it did on typebox', () => {
  it.each(Object.keys(endpoints))('%s, a reply broken every way', (path) => {
    const res = (endpoints as Record<string, { res: Schema }>)[path].res
    expect(differences(path, [sample(res), ...broken(sample(res))])).toEqual([])
  })

  describe('the seeded world', () => {
    let t: TestServer
    const seen: { path: string; data: unknown }[] = []
    beforeAll(async () => {
      t = await makeTestServer()
      const send: Transport = async (p, body, token) => {
        const res = await t.app.inject({
          method: 'POST',
          url: `/api${p}`,
          headers: { 'content-type': 'application/json', token },
          payload: JSON.stringify(body),
        })
        const reply = res.json() as { code?: unknown; data?: unknown }
        // Only successful replies are kept, since `data` is decoded for those alone.
        if (reply.code === 1) seen.push({ path: p, data: reply.data })
        return reply
      }
      // The first run sends no token and the second one that of a logged-in user, so endpoints
      // with optional login can be seen answering both.
      await checkContract(send)
      await checkContract(send, await t.login('13800138000'))
    }, 120_000)
    afterAll(() => t.close())

    // two decoders over some thousands of replies: slow on a busy machine
    it('every reply, and each broken every way', () => {
      // Without this guard an empty or thin collection would let the loop below pass with little
      // or nothing compared.
      expect([...new Set(seen.map((s) => s.path))]).toEqual(expect.arrayContaining(['/home', '/skillinfo', '/cateinfo', '/orderinfo', '/index', '/goodslist']))
      // one reply of a path broken every way is enough: the others differ in values, not in form
      const broke = new Set<string>()
      for (const { path, data } of seen) {
        const replies = broke.has(path) ? [data] : [data, ...broken(trimmed(data))]
        broke.add(path)
        expect(differences(path, replies), path).toEqual([])
      }
    }, 120_000)
  })
})
