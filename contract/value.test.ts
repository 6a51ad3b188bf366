// check, convert, withDefaults and clone against typebox's Check, Convert, Default and Clone, for each
// kind of schema a reply may declare (also those no reply declares yet) and each kind of value.
import { describe, expect, it } from 'vitest'
import { Type, type TSchema } from 'typebox'
import { Check, Clone, Convert, Default } from 'typebox/value'
import { check, clone, convert, withDefaults } from './value'
import { plainSchema } from './replySchemas'

const Num = Type.Union([Type.Number(), Type.String()])
/**
 * Takes '5' through its text branch, and as a schema taken as is must leave it a text rather than
 * turn it into 5.
 */
const raw = Type.Unsafe<number>({ anyOf: [{ type: 'integer' }, { type: 'string', pattern: '^[0-9]+$' }] })
// prettier-ignore
const SCHEMAS: [string, TSchema][] = [
  ['number', Type.Number()],
  ['integer', Type.Integer()],
  ['text', Type.String()],
  ['boolean', Type.Boolean()],
  ['null', Type.Null()],
  ['number literal', Type.Literal(1)],
  ['text literal', Type.Literal('alipay')],
  ['boolean literal', Type.Literal(true)],
  ['number or text', Num],
  ['number or null', Type.Union([Type.Number(), Type.Null()])],
  ['one of two numbers', Type.Union([Type.Literal(0), Type.Literal(1)])],
  ['boolean or text', Type.Union([Type.Boolean(), Type.String()])],
  ['list of numbers', Type.Array(Type.Number())],
  ['list of texts with a default', Type.Array(Type.String(), { default: [] })],
  ['a schema taken as is', raw],
  ['bounded number', Type.Number({ minimum: 1, exclusiveMaximum: 10 })],
  ['text of a pattern', Type.String({ pattern: '^[0-9]{2}$' })],
  ['words', Type.Unsafe<string>({ type: 'string', enum: ['a', 'b'] })],
  ['short list', Type.Array(Type.Number(), { minItems: 1, maxItems: 2 })],
  ['record', Type.Object({ id: Type.Number(), name: Type.Optional(Type.String()), tags: Type.Optional(Type.Array(Type.String(), { default: [] })) })],
  ['closed record', Type.Object({ id: Type.Number() }, { additionalProperties: false })],
  ['record of a record or null', Type.Object({ at: Type.Union([Type.Object({ t: Type.Number({ default: 0 }) }), Type.Null()]) })],
  ['record or list', Type.Union([Type.Object({ n: Type.Number({ default: 5 }) }), Type.Array(Num)])],
  ['intersection', Type.Intersect([Type.Object({ a: Type.Number() }), Type.Object({ b: Type.Optional(Type.String({ default: 'b' })) })])],
  ['list of intersections', Type.Array(Type.Intersect([Type.Object({ a: Num }), Type.Object({ b: Type.Integer() })]))],
]
// prettier-ignore
const VALUES: unknown[] = [
  undefined, null, '', ' ', '5', '-3.5', '1e3', ' 7 ', '0x10', '007', 'Infinity', '12n', '-0n', '-0', '99999999999999999999n',
  '9007199254740991n', 'true', 'TRUE', 'False', '0', '1', 'null', 'NULL', 'undefined', 'alipay', '12', 'abc', 0, 1, -0, 2.5, -7, 10, 1e21,
  true, false, {}, { id: '7' }, { id: 7, name: 5 }, { a: '1', b: '2.7' }, { at: null }, { at: { t: '3' } }, { n: 'x' },
  { id: undefined, name: undefined, tags: undefined }, { a: undefined, b: undefined },
  [], [null], ['x'], [1, null, '2'], [{}], [true, '3'], [{ a: 1, b: 2 }], [[1]],
]

// Each pair of schema and value goes through both implementations: the local functions read the
// plain JSON, typebox the builder's schema. No expected result is written down, so a row added to
// either table is tested against the whole of the other.
describe('the decoder reads schemas as typebox did', () => {
  describe.each(SCHEMAS)('%s', (_name, schema) => {
    // Built while the tests are collected, so a schema that plainSchema refuses fails the file
    // before its cases run.
    const plain = plainSchema(schema)
    // The value is wrapped in a row with its title because it.each spreads a row that is a list: a
    // bare [1, null, '2'] would arrive as three arguments. Titles may repeat, as 0 and -0 both
    // print as 0.
    it.each(VALUES.map((v) => [JSON.stringify(v) ?? 'undefined', v]))('%s', (_text, v) => {
      expect(check(plain, v)).toBe(Check(schema, v))
      // The values are shared by all the schemas, so each call gets its own copy; a conversion
      // made in place would otherwise reach the next case. toStrictEqual also tells -0 from 0 and
      // a field holding undefined from a missing one.
      expect(convert(plain, clone(v))).toStrictEqual(Convert(schema, Clone(v)))
      expect(withDefaults(plain, clone(v))).toStrictEqual(Default(schema, Clone(v)))
    })
  })

  it('clones as typebox did: keys that reach a prototype are left out, the rest copied deep', () => {
    // JSON.parse makes "__proto__" an own key, where an object literal would set the prototype
    // instead and leave nothing for clone to skip.
    const v = JSON.parse('{"a":[{"b":1}],"__proto__":{"x":1},"constructor":2,"prototype":3,"toString":4}') as Record<string, unknown>
    const c = clone(v)
    expect(c).toStrictEqual(Clone(v))
    // Spelled out so the result stays fixed even if typebox's Clone changes. toString is kept
    // although objects inherit that name, as only the three keys that reach a prototype are
    // dropped.
    expect(c).toStrictEqual({ a: [{ b: 1 }], toString: 4 })
    // Equality alone would also hold for a shared list, so the identity is checked too.
    expect((c as typeof v).a).not.toBe(v.a)
  })
})
