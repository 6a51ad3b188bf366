// Checks a reply against the contract: the envelope, and `data` of a successful reply.
import { Value } from 'typebox/value'
import type { TSchema } from 'typebox'
import { specOf } from './index'

export interface Mismatch {
  path: string
  /** JSON pointer into the reply */
  pointer: string
  expected: string
}

/** Every way `reply` (the parsed body of a POST to `path`) differs from the contract. */
export function replyMismatches(path: string, reply: unknown): Mismatch[] {
  const spec = specOf(path)
  if (!spec) return [{ path, pointer: '', expected: 'an endpoint of the contract' }]
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return [{ path, pointer: '', expected: 'an object { code, msg, data }' }]
  const r = reply as Record<string, unknown>
  const out: Mismatch[] = []
  if (typeof r.code !== 'number') out.push({ path, pointer: '/code', expected: 'a number' })
  if (typeof r.msg !== 'string') out.push({ path, pointer: '/msg', expected: 'a text' })
  if (!('data' in r)) out.push({ path, pointer: '/data', expected: 'present' })
  if (r.code !== 1 || !('data' in r)) return out
  const seen = new Set<string>()
  for (const e of dataErrors(spec.res, r.data)) {
    const pointer = `/data${e.instancePath}`
    // a union reports each of its members; the first word per place is enough
    if (seen.has(pointer)) continue
    seen.add(pointer)
    out.push({ path, pointer, expected: e.message })
  }
  return out
}

/** The errors of `data`; for a reply of several forms, those of the form it comes closest to. */
function dataErrors(schema: TSchema, data: unknown) {
  const forms = (schema as { anyOf?: TSchema[] }).anyOf
  if (!forms || Value.Check(schema, data)) return [...Value.Errors(schema, data)]
  const places = (errors: { instancePath: string }[]) => new Set(errors.map((e) => e.instancePath)).size
  return forms.map((f) => [...Value.Errors(f, data)]).reduce((a, b) => (places(b) < places(a) ? b : a))
}
