// Every endpoint's reply schema as plain JSON: all the decoder reads. A build replaces this module
// by what it exports (vite.config.ts, lunvara-reply-schemas), so that the browser gets the JSON and
// not the schema builders; tests and the dev server run it as it is.
//
// A keyword or a kind of schema the decoder does not read fails here, at build and test time, rather
// than decoding differently in the browser.
import { Evaluate } from 'typebox'
import { endpoints } from './index'
import { isRecord, kindOf, type Json, type Schema } from './value'

// keywords that only describe, and change nothing a decoder does
const NOTES = new Set(['title', 'description', 'examples', '$comment'])
const TYPES = new Set(['object', 'array', 'string', 'number', 'integer', 'boolean', 'null'])
const NUMBERS = ['minimum', 'maximum', 'exclusiveMinimum', 'exclusiveMaximum', 'minItems', 'maxItems']
// the builders' kinds the decoder converts as they did; the rest of the kinds it knows convert nothing
const CONVERTED = new Set(['Array', 'Boolean', 'Integer', 'Intersect', 'Literal', 'Null', 'Number', 'Object', 'String', 'Union'])
const INERT = new Set(['Unsafe', 'Unknown', 'Any'])

const primitive = (v: unknown) => v === null || ['string', 'number', 'boolean'].includes(typeof v)
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)

/** `s` as plain JSON with only what decoding reads; throws on what the decoder cannot read as the builders meant. */
export function plainSchema(s: unknown, at = '#'): Schema {
  if (!isRecord(s)) throw new Error(`${at}: not a schema`)
  const out: Json = {}
  const fail: (why: string) => never = (why) => {
    throw new Error(`${at}: the reply decoder does not read ${why}`)
  }
  for (const [key, v] of Object.entries(s)) {
    const here = `${at}/${key}`
    if (NOTES.has(key)) continue
    else if (key === 'type') {
      if (!(Array.isArray(v) ? v : [v]).every((t) => TYPES.has(t as string))) fail(`the type ${JSON.stringify(v)}`)
      out.type = v
    } else if (key === 'properties') {
      if (!isRecord(v)) fail('properties that are not a record')
      out.properties = Object.fromEntries(
        Object.entries(v).map(([k, p]) => {
          // the builders match a name as a pattern, and some names are an object's own
          if (!/^\w+$/.test(k) || k in Object.prototype || k === 'prototype') fail(`a field named ${JSON.stringify(k)}`)
          return [k, plainSchema(p, `${here}/${k}`)]
        }),
      )
    } else if (key === 'required') {
      if (!Array.isArray(v) || !v.every((k) => typeof k === 'string')) fail('required names that are not texts')
      out.required = v
    } else if (key === 'items') {
      out.items = plainSchema(v, here)
    } else if (key === 'anyOf' || key === 'allOf') {
      if (!Array.isArray(v) || v.length === 0) fail(`an empty ${key}`)
      out[key] = (v as unknown[]).map((m, i) => plainSchema(m, `${here}/${i}`))
    } else if (key === 'additionalProperties') {
      if (typeof v !== 'boolean') fail('additionalProperties of a schema')
      // true allows what is allowed anyway
      if (v === false) out.additionalProperties = false
    } else if (key === 'const' || key === 'enum') {
      if (key === 'const' ? !primitive(v) : !Array.isArray(v) || !v.every(primitive)) fail(`a ${key} of records or lists`)
      out[key] = v
    } else if (key === 'default') {
      if (v === undefined || !same(JSON.parse(JSON.stringify(v)), v)) fail('a default that is not JSON')
      out.default = v
    } else if (key === 'pattern') {
      if (typeof v !== 'string') fail('a pattern that is not a text')
      new RegExp(v as string, 'u')
      out.pattern = v
    } else if (NUMBERS.includes(key)) {
      if (typeof v !== 'number') fail(`a ${key} that is not a number`)
      out[key] = v
    } else fail(`"${key}"`)
  }
  const kind = (s as { '~kind'?: string })['~kind']
  if (kind !== undefined && !CONVERTED.has(kind) && !INERT.has(kind)) fail(`a schema of kind ${kind}`)
  const plain = out as Schema
  // the kind the keywords give is the builder's in all but a schema taken as is, which converts nothing
  const meant = kind !== undefined && CONVERTED.has(kind) ? kind : undefined
  if (kindOf(plain) !== meant) plain['~kind'] = meant ?? 'Unsafe'
  if (meant === 'Array' && !plain.items) fail('a list without items')
  // the decoder reads a field as optional where its record does not require it
  const fields = (s.properties ?? {}) as Record<string, object>
  if (meant === 'Object' && Object.entries(fields).some(([k, p]) => '~optional' in p === !!plain.required?.includes(k)))
    fail('a record whose required fields are not its fields that are not optional')
  if (meant === 'Intersect') {
    // converted and defaulted as the one record its members make
    const members = plain.allOf ?? []
    const names = members.flatMap((m) => Object.keys(m.properties ?? {}))
    const whole = Evaluate(s as never) as unknown as { properties?: Json }
    const own = Object.assign({}, ...(s.allOf as Json[]).map((m) => m.properties)) as Json
    const wholeFields = Object.entries(whole.properties ?? {})
    if (
      !members.every((m) => kindOf(m) === 'Object') ||
      new Set(names).size !== names.length ||
      Object.keys(whole).some((k) => !['type', 'required', 'properties'].includes(k)) ||
      wholeFields.length !== names.length ||
      !wholeFields.every(([k, p]) => same(plainSchema(p, at), plainSchema(own[k], at)))
    )
      fail('an intersection of other than records with fields of their own')
  }
  return plain
}

/** Each endpoint's reply schema by path. */
export function replySchemas(all: Record<string, { res: unknown }>): Record<string, Schema> {
  return Object.fromEntries(Object.entries(all).map(([path, e]) => [path, plainSchema(e.res, path)]))
}

export default replySchemas(endpoints)
