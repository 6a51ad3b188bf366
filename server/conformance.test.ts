// The stand-in against its published document: bodies drawn from the document's request schemas,
// and every reply checked for its HTTP status by a validator the service does not use.
import fs from 'node:fs'
import { Validator, type Schema as JsonSchema } from '@cfworker/json-schema'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DOCUMENT } from '../scripts/openapi'
import type { TestServer } from './testing'
import { makeWorld, type World } from './world'
import { randomSource, sample, type Draw, type Schema } from './samples'

interface Operation {
  path: string
  security: Record<string, string[]>[]
  body?: Schema
  responses: Record<string, { content?: { 'application/json'?: { schema: JsonSchema } } }>
}

const doc = JSON.parse(fs.readFileSync(DOCUMENT, 'utf8')) as {
  paths: Record<string, { post: Omit<Operation, 'path' | 'body'> & { requestBody?: { content: { 'application/json': { schema: Schema } } } } }>
}
const operations: Operation[] = Object.entries(doc.paths).map(([path, { post }]) => ({
  path: path.slice('/api'.length),
  security: post.security ?? [],
  body: post.requestBody?.content['application/json'].schema,
  responses: post.responses,
}))

const validators = new Map<object, Validator>()
const validatorOf = (schema: object) => {
  let v = validators.get(schema)
  if (!v) validators.set(schema, (v = new Validator(schema as JsonSchema, '2020-12', false)))
  return v
}

/** Where a reply strays from the document; empty when it conforms. */
function replyFaults(op: Operation, status: number, contentType: string, text: string): string[] {
  const declared = op.responses[String(status)] ?? op.responses[`${String(status)[0]}XX`] ?? op.responses.default
  if (!declared) return [`HTTP ${status} is not declared`]
  const schema = declared.content?.['application/json']?.schema
  if (!schema) return []
  if (!contentType.startsWith('application/json')) return [`HTTP ${status} came as ${contentType}`]
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return [`HTTP ${status} is not JSON`]
  }
  const r = validatorOf(schema).validate(body)
  return r.valid ? [] : r.errors.filter((e) => e.keyword !== 'anyOf' && e.keyword !== 'properties').map((e) => `${e.instanceLocation} ${e.error}`)
}

// every operation gets the ends of its ranges, each field present and left out, numbers as texts, and random mixes
const DRAWS: (Draw & { hinted?: true })[] = [
  { lean: 'low', fill: 'required' },
  { lean: 'high', fill: 'required' },
  { lean: 'low', fill: 'all' },
  { lean: 'high', fill: 'all' },
  { lean: 'low', fill: 'all', asText: true },
  { lean: 'high', fill: 'all', asText: true },
  { lean: 'random', fill: 'all', asText: true },
  ...Array.from({ length: 12 }, (_, i) => ({
    lean: 'random' as const,
    fill: i % 2 ? ('all' as const) : ('some' as const),
    ...(i < 8 ? { hinted: true as const } : {}),
  })),
]

interface Sent {
  op: Operation
  body: unknown
  /** the session sent: a live one, an unknown token or none */
  session: 'live' | 'unknown' | 'none'
  status: number
  code: unknown
  msg: string
  faults: string[]
}

let w: World
let t: TestServer
let token = ''
const sent: Sent[] = []

const UNKNOWN_TOKEN = 'f'.repeat(32)

async function send(op: Operation, body: unknown, withToken: string): Promise<Sent> {
  const res = await t.app.inject({
    method: 'POST',
    url: `/api${op.path}`,
    headers: { 'content-type': 'application/json', ...(withToken ? { token: withToken } : {}) },
    payload: JSON.stringify(body),
  })
  const faults = replyFaults(op, res.statusCode, String(res.headers['content-type'] ?? ''), res.body)
  let parsed: { code?: unknown; msg?: unknown } = {}
  try {
    parsed = JSON.parse(res.body) as typeof parsed
  } catch {
    // the fault above already says so
  }
  const session = !withToken ? 'none' : withToken === UNKNOWN_TOKEN ? 'unknown' : 'live'
  return { op, body, session, status: res.statusCode, code: parsed.code, msg: typeof parsed.msg === 'string' ? parsed.msg : '', faults }
}

/** The caller's session, opened again when a request (a logout, closing the account) ended it. */
async function session(): Promise<string> {
  const alive =
    token &&
    (await t.app.inject({ method: 'POST', url: '/api/index', headers: { 'content-type': 'application/json', token }, payload: '{}' })).statusCode === 200
  if (!alive) token = (await w.customer()).token
  return token
}

const refusedAsInvalid = (s: Sent) =>
  (s.status === 200 && s.code === 0 && s.msg.startsWith('参数错误')) || (s.status >= 400 && s.status < 500 && !(s.status === 401 && s.session !== 'live'))
const show = (s: Sent) =>
  `${s.op.path} ${JSON.stringify(s.body)}${s.session === 'none' ? '' : ` (${s.session} session)`} → ${s.status} ${String(s.code)} ${s.msg}: ${s.faults.join('; ')}`

/** Ids that exist and values the service takes, so that many draws get past the lookups to a reply with data. */
async function hintsOf(): Promise<Record<string, unknown[]>> {
  const c = await w.customer()
  token = c.token
  const order = (await w.book(c)).body.data.order_id
  const ids = [w.pkg, w.pin, w.bargain, w.techUser, w.tech, c.address, ...(order ? [order] : [])]
  return {
    id: ids,
    order_id: ids,
    service_id: [w.techUser],
    user_id: [w.techUser],
    cate_id: [w.pkg, w.pin, w.bargain],
    address_id: [c.address],
    time_id: Array.from({ length: 8 }, (_, i) => w.slot(9 + i)),
    mobile: ['13912345678', '13800138000'],
    account: ['13800138000'],
    event: ['mobilelogin', 'bind', 'register', 'resetpwd'],
    attr: ['ordercontent', 'privacycontent', 'aboutcontent'],
  }
}

beforeAll(async () => {
  w = await makeWorld()
  t = w.t
  const hints = await hintsOf()
  const requestValid = (op: Operation, body: unknown) => !op.body || validatorOf(op.body).validate(body).valid
  for (const [n, op] of operations.entries()) {
    const rnd = randomSource(n + 1)
    const needs = op.security.length > 0 && !op.security.some((s) => Object.keys(s).length === 0)
    const takes = op.security.some((s) => 'token' in s)
    for (const draw of DRAWS) {
      const body = op.body ? sample(op.body, draw.hinted ? { ...draw, hints } : draw, rnd) : {}
      if (!requestValid(op, body)) throw new Error(`drew a body the document refuses for ${op.path}: ${JSON.stringify(body)}`)
      if (takes) sent.push(await send(op, body, await session()))
      if (!needs || draw === DRAWS[0]) sent.push(await send(op, body, ''))
      if (draw === DRAWS[0]) sent.push(await send(op, body, UNKNOWN_TOKEN))
      t.clock.offset += 61
    }
  }
}, 120_000)
afterAll(() => w?.close())

describe('the stand-in against its document', () => {
  it('should have sent every operation bodies from the ends of its ranges and from between them', () => {
    const seen = new Set(sent.map((s) => s.op.path))
    expect(operations.filter((op) => !seen.has(op.path))).toEqual([])
    // most operations must succeed at least once, or the run checks little but refusals
    const succeeded = new Set(sent.filter((s) => s.code === 1).map((s) => s.op.path))
    expect(succeeded.size).toBeGreaterThan(operations.length / 2)
  })

  it('should answer every request with a reply its document declares for that HTTP status', () => {
    expect(sent.filter((s) => s.faults.length).map(show)).toEqual([])
  })

  it('should take every request the document takes: no validation refusal, no client error', () => {
    expect(sent.filter(refusedAsInvalid).map(show)).toEqual([])
  })

  it('should never fail with a server error', () => {
    expect(sent.filter((s) => s.status >= 500).map(show)).toEqual([])
  })

  it('should answer a call without a live session with the declared 401 where a session is needed, and as to anyone elsewhere', () => {
    const anonymous = sent.filter((s) => s.session !== 'live')
    for (const s of anonymous) {
      const needs = s.op.security.length > 0 && !s.op.security.some((x) => Object.keys(x).length === 0)
      expect([s.op.path, s.status]).toEqual([s.op.path, needs ? 401 : 200])
    }
  })
})

describe('requests the service cannot read', () => {
  const home = operations.find((op) => op.path === '/home')!
  it.each([
    ['a body that is not JSON', 'application/json', '{"page":'],
    ['an empty JSON body', 'application/json', ''],
    ['a body of a media type the service does not read', 'application/xml', '<page>1</page>'],
    ['a body over the size limit', 'application/json', JSON.stringify({ page: 1, pad: 'x'.repeat(1024 * 1024) })],
    ['a plain text body', 'text/plain', 'page=1'],
  ])('should refuse %s with a declared reply', async (_name, type, payload) => {
    const res = await t.app.inject({ method: 'POST', url: '/api/home', headers: { 'content-type': type }, payload })
    expect(res.statusCode).toBeLessThan(500)
    expect(res.json()).toMatchObject({ code: 0, data: null })
    expect(replyFaults(home, res.statusCode, String(res.headers['content-type']), res.body)).toEqual([])
  })
})

describe('required fields of the document', () => {
  it('should each be needed by the service: a body without one is refused as invalid', async () => {
    const overRequired: string[] = []
    for (const [n, op] of operations.entries()) {
      for (const name of op.body?.required ?? []) {
        const body = sample(op.body!, { lean: 'low', fill: 'all' }, randomSource(n + 1)) as Record<string, unknown>
        delete body[name]
        const s = await send(op, body, await session())
        if (!refusedAsInvalid(s)) overRequired.push(`${op.path} ${name} → ${s.status} ${String(s.code)} ${s.msg}`)
      }
    }
    expect(overRequired).toEqual([])
  })
})
