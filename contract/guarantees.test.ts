// `Res<P>` marks a field as always there only when its schema has a default; this holds the decoder
// to that for every endpoint: a reply that leaves such a field out, or sends it of the wrong kind,
// still decodes with it, at every depth the reply's records reach (but below a union, where `Res`
// promises none).
import { describe, expect, it } from 'vitest'
import type { TSchema } from 'typebox'
import { decodeData } from './decode'
import { endpoints } from './index'

type Schema = { type?: unknown; anyOf?: Schema[]; allOf?: Schema[]; properties?: Record<string, Schema>; items?: Schema; default?: unknown }

const isObject = (s: Schema) => s.type === 'object' || !!s.allOf
const propsOf = (s: Schema): Record<string, Schema> => Object.assign({}, ...(s.allOf ?? [s]).map((p) => p.properties ?? {})) as Record<string, Schema>
/** the member of a union the decoder reads a record or a list by: the first of that kind */
const member = (s: Schema, kind: 'object' | 'array'): Schema | undefined =>
  s.anyOf ? s.anyOf.find((m) => (kind === 'object' ? isObject(m) : m.type === 'array')) : s

/** A reply holding every nested record and one item of every list of records, with each defaulted field `filled`. */
function sample(s: Schema, filled: (d: Schema) => unknown): unknown {
  const rec = member(s, 'object')
  if (rec && isObject(rec)) {
    const out: Record<string, unknown> = {}
    for (const [k, p] of Object.entries(propsOf(rec))) {
      if (p.default !== undefined) {
        const v = filled(p)
        if (v !== undefined) out[k] = v
        continue
      }
      const inner = sample(p, filled)
      if (inner !== undefined) out[k] = inner
    }
    return out
  }
  const list = member(s, 'array')
  if (list?.type === 'array' && list.items) {
    const item = sample(list.items, filled)
    return item === undefined ? undefined : [item]
  }
  return undefined
}

/** The paths of the defaulted fields that are missing from `v`; below a union none is promised. */
function unfilled(s: Schema, v: unknown, at = ''): string[] {
  if (s.anyOf) return []
  const rec = member(s, 'object')
  if (rec && isObject(rec) && v && typeof v === 'object' && !Array.isArray(v)) {
    const o = v as Record<string, unknown>
    return Object.entries(propsOf(rec)).flatMap(([k, p]) => {
      if (p.default !== undefined) return Array.isArray(o[k]) ? unfilled(p, o[k], `${at}/${k}`) : [`${at}/${k}`]
      return o[k] === undefined ? [] : unfilled(p, o[k], `${at}/${k}`)
    })
  }
  const list = member(s, 'array')
  if (list?.type === 'array' && list.items && Array.isArray(v)) return v.flatMap((x, i) => unfilled(list.items as Schema, x, `${at}/${i}`))
  return []
}

const replies = Object.entries(endpoints).map(([path, spec]) => [path, spec.res as Schema] as const)

describe('what a decoded reply guarantees', () => {
  it('should find defaulted fields to hold the decoder to', () => {
    const some = replies.filter(([, s]) => JSON.stringify(sample(s, () => undefined)) !== JSON.stringify(sample(s, () => 'x')))
    expect(some.map(([p]) => p)).toEqual(expect.arrayContaining(['/home', '/skillinfo', '/cateinfo', '/storeinfo', '/kandetail', '/orderinfo', '/getcatelist']))
  })

  it.each<[string, (d: Schema) => unknown]>([
    ['left out', () => undefined],
    ['sent as a text', () => 'x'],
    ['sent as a record', () => ({ a: 1 })],
    ['sent as null', () => null],
  ])('should fill every defaulted field %s, at every depth', (_, filled) => {
    for (const [path, s] of replies) {
      const data = sample(s, filled)
      if (data === undefined) continue
      const got = decodeData(s as TSchema, data)
      expect(got.ok, path).toBe(true)
      if (got.ok) expect(unfilled(s, got.data), path).toEqual([])
    }
  })
})
