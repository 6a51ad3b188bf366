// Hostile input and a short load figure, against a stand-in service of its own on loopback.
// Every endpoint of the contract gets missing, mistyped, huge, non-finite and hostile values in
// each field; a request the contract calls invalid must never succeed, and nothing may answer 5xx.
// Bounded in count and time. Usage: npm run fuzz [-- --max 20000 --seconds 120 --load 3]
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { Value } from 'typebox/value'
import { buildServer } from '../server/app'
import { readSettings } from '../server/settings'
import { endpoints, type EndpointSpec } from '../contract'
import { numbersFromTexts } from '../contract/schema'

export interface FuzzOptions {
  /** most requests of the hostile part */
  max: number
  /** most seconds of the hostile part */
  seconds: number
  /** seconds of each load measurement; 0 = none */
  load: number
  log?: (line: string) => void
}

export interface LoadFigure {
  path: string
  perSecond: number
  p99ms: number
}

export interface FuzzReport {
  requests: number
  endpoints: number
  serverErrors: number
  invalidAccepted: number
  /** the first few faults, for the reader */
  faults: string[]
  load: LoadFigure[]
  /** /home alone and while /login is guessed at by 16 streams, and the guesses a second */
  homeUnderLogin?: { alone: number; guessed: number; guessesPerSecond: number }
}

type Schema = {
  type?: unknown
  anyOf?: Schema[]
  maxLength?: number
  properties?: Record<string, Schema>
  required?: string[]
}

const HOSTILE_TEXTS = [
  "' OR 1=1 --",
  '"; DROP TABLE users; --',
  '<script>alert(1)</script>',
  '../../../etc/passwd',
  '\u0000\u202e',
  '{{media}}',
  '%00',
  '😀'.repeat(50),
]
const NOT_NUMBERS: unknown[] = ['Infinity', '-Infinity', 'NaN', true, false, '0x10', '   ', '1e3', ' 1', '1.5e2', -1, 1.5, -1e20, 1e20, '9'.repeat(40), {}, [1]]
const NOT_TEXTS: unknown[] = [123, true, {}, [], null]

const isNumeric = (s: Schema) => !!s.anyOf?.some((b) => b.type === 'integer' || b.type === 'number') || s.type === 'integer' || s.type === 'number'
const maxLengthOf = (s: Schema): number | undefined => s.maxLength ?? s.anyOf?.find((b) => b.maxLength !== undefined)?.maxLength

/** The bodies sent to one endpoint: each field spoiled in turn, then the body as a whole. */
function casesOf(spec: EndpointSpec): unknown[] {
  const req = spec.req as Schema | undefined
  const props = req?.properties ?? {}
  const out: unknown[] = [{}, [], 'text', null, 42]
  for (const [name, s] of Object.entries(props)) {
    const values: unknown[] = [...HOSTILE_TEXTS]
    if (isNumeric(s)) values.push(...NOT_NUMBERS)
    else values.push(...NOT_TEXTS)
    const max = maxLengthOf(s)
    values.push('x'.repeat((max ?? 100_000) + 1))
    for (const v of values) out.push({ [name]: v })
    // the other fields at a plausible value, so that the spoiled one is what the service must catch
    const plausible = Object.fromEntries(Object.entries(props).map(([n, p]) => [n, isNumeric(p) ? 1 : 'a']))
    for (const v of values.slice(0, 24)) out.push({ ...plausible, [name]: v })
  }
  return out
}

/** Whether the contract takes `body`; fields it does not declare are dropped, as the service drops them. */
function valid(spec: EndpointSpec, body: unknown): boolean {
  if (!spec.req) return true
  if (!body || typeof body !== 'object' || Array.isArray(body)) return false
  const props = (spec.req as Schema).properties ?? {}
  const kept = Object.fromEntries(Object.entries(body as Record<string, unknown>).filter(([k]) => k in props))
  // fields with a default are filled in, as the service fills them
  const filled = Value.Default(spec.req, numbersFromTexts(spec.req, kept))
  return Value.Check(spec.req, filled)
}

interface Reply {
  status: number
  body: string
  ms: number
}

function request(agent: http.Agent, port: number, p: string, payload: string, headers: Record<string, string> = {}): Promise<Reply> {
  const started = performance.now()
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: p,
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
          ...headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: Buffer.concat(chunks).toString(),
            ms: performance.now() - started,
          }),
        )
      },
    )
    req.on('error', reject)
    req.end(payload)
  })
}

/** `connections` keep-alive streams sending `next()` for `seconds`; requests a second and the 99th percentile. */
async function load(
  port: number,
  p: string,
  seconds: number,
  connections: number,
  next: (i: number) => { body: string; headers?: Record<string, string> },
): Promise<LoadFigure> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections })
  const times: number[] = []
  const until = performance.now() + seconds * 1000
  let n = 0
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (performance.now() < until) {
        const { body, headers } = next(n++)
        const r = await request(agent, port, p, body, headers)
        if (r.status >= 500) throw new Error(`${p} answered ${r.status} under load`)
        times.push(r.ms)
      }
    }),
  )
  agent.destroy()
  times.sort((a, b) => a - b)
  return {
    path: p,
    perSecond: Math.round(times.length / seconds),
    p99ms: Math.round((times[Math.floor(times.length * 0.99)] ?? 0) * 10) / 10,
  }
}

async function start(env: Record<string, string>) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunvara-fuzz-'))
  const settings = readSettings({
    DATA_DIR: dataDir,
    APP_DIR: '',
    LIFECYCLE_SECONDS: '0',
    PORT: '0',
    HOST: '127.0.0.1',
    ...env,
  })
  const server = await buildServer(settings)
  await server.app.listen({ port: 0, host: '127.0.0.1' })
  const port = (server.app.server.address() as { port: number }).port
  return {
    port,
    settings,
    async close() {
      await server.app.close()
      server.db.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

async function tokenOf(agent: http.Agent, port: number, mobile: string, code: string): Promise<string> {
  await request(agent, port, '/api/sms', JSON.stringify({ mobile, event: 'mobilelogin' }))
  const r = await request(agent, port, '/api/mobilelogin', JSON.stringify({ mobile, captcha: code }))
  const data = JSON.parse(r.body).data
  if (!data) throw new Error(`no session for ${mobile}: ${r.body}`)
  return data.userinfo.token as string
}

export async function runFuzz(o: FuzzOptions): Promise<FuzzReport> {
  const log = o.log ?? (() => undefined)
  const report: FuzzReport = {
    requests: 0,
    endpoints: 0,
    serverErrors: 0,
    invalidAccepted: 0,
    faults: [],
    load: [],
  }
  const fault = (line: string) => {
    if (report.faults.length < 20) report.faults.push(line)
  }
  // the errors the service logs are counted here, not printed
  const quiet = console.error
  console.error = () => undefined
  const s = await start({})
  const agent = new http.Agent({ keepAlive: true, maxSockets: 8 })
  try {
    const token = await tokenOf(agent, s.port, '13900000001', s.settings.smsCode)
    const deadline = performance.now() + o.seconds * 1000
    // ending sessions comes last, with a session of its own
    const paths = Object.keys(endpoints).sort((a, b) => Number(['/cold', '/logout'].includes(a)) - Number(['/cold', '/logout'].includes(b)))
    report.endpoints = paths.length
    const send = async (p: string, raw: string, body: unknown, spec: EndpointSpec | undefined, tk: string) => {
      const r = await request(agent, s.port, `/api${p}`, raw, { token: tk })
      report.requests += 1
      if (r.status >= 500) {
        report.serverErrors += 1
        fault(`${r.status} ${p} ${raw.slice(0, 80)}`)
      } else if (spec && !valid(spec, body) && r.status === 200 && JSON.parse(r.body).code === 1) {
        report.invalidAccepted += 1
        fault(`accepted ${p} ${raw.slice(0, 80)}`)
      }
    }
    outer: for (const p of paths) {
      const spec = (endpoints as Record<string, EndpointSpec>)[p]
      const ends = ['/cold', '/logout'].indexOf(p)
      const tk = ends >= 0 ? await tokenOf(agent, s.port, `1390000000${ends + 2}`, s.settings.smsCode) : token
      for (const raw of ['{', '{"a":', '[]]', '\u0000', `{"x":${'['.repeat(5000)}`, '{"num": 1e400, "page": 1e400, "id": 1e400}']) {
        if (report.requests >= o.max || performance.now() > deadline) break outer
        await send(p, raw, undefined, undefined, tk)
      }
      for (const body of casesOf(spec)) {
        if (report.requests >= o.max || performance.now() > deadline) break outer
        // a few without a session, the rest with one
        await send(p, JSON.stringify(body), body, spec, report.requests % 7 === 0 ? 'not-a-token' : tk)
      }
    }
    log(`fuzz: ${report.requests} requests over ${report.endpoints} endpoints`)
    log(`fuzz: ${report.serverErrors} server errors (5xx)`)
    log(`fuzz: ${report.invalidAccepted} successes on invalid input`)
    for (const f of report.faults) log(`  ${f}`)

    if (o.load > 0) {
      report.load.push(
        await load(s.port, '/api/home', o.load, 16, () => ({
          body: '{"page":1}',
        })),
      )
      report.load.push(
        await load(s.port, '/api/address', o.load, 16, (i) => ({
          body: JSON.stringify({
            type: 'add',
            name: '张三',
            mobile: '13900000000',
            province: '安徽省',
            city: '阜阳市',
            district: '颍州区',
            area: '阜阳市颍州区',
            address: `${i}号`,
            lat: 32.9,
            lng: 115.8,
          }),
          headers: { token },
        })),
      )
      for (const l of report.load) log(`load: ${l.path} at 16 connections: ${l.perSecond} requests a second, p99 ${l.p99ms} ms`)
    }
  } finally {
    agent.destroy()
    await s.close()
    console.error = quiet
  }

  if (o.load > 0) {
    // every guess is hashed here (limits raised), the worst case for the other requests
    const g = await start({
      LOGIN_TRIES_PER_NUMBER: '1000000000',
      LOGIN_TRIES_PER_ADDRESS: '1000000000',
    })
    try {
      const alone = await load(g.port, '/api/home', o.load, 16, () => ({
        body: '{"page":1}',
      }))
      const guessing = load(g.port, '/api/login', o.load, 16, (i) => ({
        body: JSON.stringify({ account: '13800138000', password: `guess${i}` }),
      }))
      const during = load(g.port, '/api/home', o.load, 16, () => ({
        body: '{"page":1}',
      }))
      const [guesses, home] = await Promise.all([guessing, during])
      report.homeUnderLogin = {
        alone: alone.perSecond,
        guessed: home.perSecond,
        guessesPerSecond: guesses.perSecond,
      }
      log(
        `load: /home alone ${alone.perSecond} requests a second; while 16 streams guess at /login (${guesses.perSecond} guesses a second, each hashed): ${home.perSecond} (p99 ${home.p99ms} ms)`,
      )
    } finally {
      await g.close()
    }
  }
  return report
}

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`)
  const v = i >= 0 ? Number(process.argv[i + 1]) : NaN
  return Number.isFinite(v) && v >= 0 ? v : fallback
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const started = performance.now()
  const report = await runFuzz({
    max: arg('max', 20000),
    seconds: arg('seconds', 120),
    load: arg('load', 3),
    log: (l) => console.log(l),
  })
  console.log(`done in ${((performance.now() - started) / 1000).toFixed(1)} s`)
  process.exit(report.serverErrors || report.invalidAccepted ? 1 : 0)
}
