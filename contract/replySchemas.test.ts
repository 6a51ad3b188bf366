/*
 * Pins what plainSchema makes of builder schemas: the keywords that survive, the places that get a
 * '~kind' mark and the schemas it refuses. The default export, built from the endpoint
 * declarations as the module loads, is checked for its paths and for surviving JSON, while the
 * other cases feed plainSchema small schemas of their own.
 */
import { describe, expect, it } from 'vitest'
import { Type, type TSchema } from 'typebox'
import { endpoints } from './index'
import schemas, { plainSchema } from './replySchemas'

describe('reply schemas as plain JSON', () => {
  it('has every endpoint, as JSON that survives the trip to the browser', () => {
    expect(Object.keys(schemas)).toEqual(Object.keys(endpoints))
    // toStrictEqual tells a key holding undefined from an absent one, so a value JSON would drop
    // fails here.
    expect(JSON.parse(JSON.stringify(schemas))).toStrictEqual(schemas)
  })

  it('keeps what decoding reads and leaves out what only describes', () => {
    const s = Type.Object(
      { id: Type.Number({ description: 'the id', minimum: 1 }), tags: Type.Optional(Type.Array(Type.String(), { default: [] })) },
      { additionalProperties: true },
    )
    // Absence from required is all that says tags is optional. No '~kind' appears, as the type
    // alone gives back the builder's kind.
    expect(plainSchema(s)).toStrictEqual({
      type: 'object',
      required: ['id'],
      properties: { id: { type: 'number', minimum: 1 }, tags: { type: 'array', items: { type: 'string' }, default: [] } },
    })
  })

  it('marks a schema taken as is, which converts nothing, and nothing the keywords already say', () => {
    // The two branches are bare JSON, yet their types would read as kinds that convert, so each is
    // marked as well as the union around them.
    const raw = Type.Unsafe<number>({ anyOf: [{ type: 'integer' }, { type: 'string' }] })
    expect(plainSchema(Type.Object({ n: raw }))).toStrictEqual({
      type: 'object',
      required: ['n'],
      properties: {
        n: {
          '~kind': 'Unsafe',
          anyOf: [
            { type: 'integer', '~kind': 'Unsafe' },
            { type: 'string', '~kind': 'Unsafe' },
          ],
        },
      },
    })
  })

  // The third column is a part of the message; the first row also pins the path to the failing
  // keyword. The enum row fails on its kind, not its keyword. The intersection rows fail because a
  // name occurs twice, or because a member is a union.
  it.each<[string, TSchema, string]>([
    ['a length, counted in graphemes', Type.Object({ name: Type.String({ maxLength: 4 }) }), '#/properties/name: the reply decoder does not read "maxLength"'],
    ['a format', Type.String({ format: 'email' }), '"format"'],
    ['a record of any keys', Type.Record(Type.String(), Type.Number()), 'patternProperties'],
    ['a tuple', Type.Tuple([Type.Number(), Type.String()]), 'additionalItems'],
    ['fields beyond the named of a schema', Type.Object({}, { additionalProperties: Type.Number() }), 'additionalProperties of a schema'],
    ['a field named like a part of every object', Type.Object({ toString: Type.String() }), 'a field named "toString"'],
    ['a field name a pattern would read otherwise', Type.Object({ 'a.b': Type.String() }), 'a field named "a.b"'],
    ['a literal record', Type.Unsafe({ const: { a: 1 } }), 'a const of records'],
    ['an enum of the builders', Type.Enum({ A: 'a', B: 'b' }), 'kind Enum'],
    ['an intersection sharing a field', Type.Intersect([Type.Object({ a: Type.Number() }), Type.Object({ a: Type.String() })]), 'an intersection'],
    [
      'an intersection of other than records',
      Type.Intersect([Type.Object({ a: Type.Number() }), Type.Union([Type.Object({ b: Type.Number() }), Type.Null()])]),
      'an intersection',
    ],
  ])('refuses %s', (_name, schema, message) => {
    expect(() => plainSchema(schema)).toThrow(message)
  })
})
