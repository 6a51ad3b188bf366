// A small loopback load generator for the stand-in service: N keep-alive connections, each
// sending its next request as soon as the last reply is read, for D seconds per endpoint.
// Prints requests/s and p50/p99 latency.
//
// Usage: node scripts/load.mjs [-c 64] [-d 10] [-w 4] [--base http://127.0.0.1:8080] [--token T] [endpoint ...]
// The connections are shared out over -w worker threads, so that the client is not the bottleneck.
// Without --base a fresh stand-in service is started on a free port and a temporary data folder.
// Endpoints default to /searchskill and /home, with the bodies the finder and the home screen send.
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads'

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..')
const FUYANG = { lat: 32.8901, lng: 115.8145 }
const BODIES = {
  '/searchskill': { ...FUYANG, page: 1, name: '', city: '阜阳市' },
  '/home': { page: 1, price_sort: 1 },
  '/getskill': { cate_id: 1, city: '阜阳市', ...FUYANG },
  '/skillinfo': { id: 1, page: 1, ...FUYANG },
  '/searchSkill': { store_id: 1, ...FUYANG, page: 1, gender: '', is_free: '' },
  '/cateinfo': { id: 1 },
}

function parseArgs(argv) {
  const o = { connections: 64, seconds: 10, workers: Math.min(4, os.availableParallelism()), base: '', token: '', paths: [] }
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    if (a === '-c') o.connections = Number(argv[++i])
    else if (a === '-d') o.seconds = Number(argv[++i])
    else if (a === '-w') o.workers = Math.max(1, Number(argv[++i]))
    else if (a === '--base') o.base = argv[++i].replace(/\/+$/, '')
    else if (a === '--token') o.token = argv[++i]
    else if (a.startsWith('/')) o.paths.push(a)
    else throw new Error(`unknown argument ${a}`)
  }
  if (!o.paths.length) o.paths = ['/searchskill', '/home']
  return o
}

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer()
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address()
      srv.close(() => resolve(port))
    })
    srv.on('error', reject)
  })
}

async function startService() {
  const port = await freePort()
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunvara-load-'))
  const child = spawn(process.execPath, [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, APP_DIR: '', LIFECYCLE_SECONDS: '0', LOG_REQUESTS: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (b) => String(b).includes('is running') && resolve())
    child.on('exit', (code) => reject(new Error(`the service stopped (${code})`)))
  })
  return {
    base: `http://127.0.0.1:${port}`,
    stop() {
      child.kill()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

function post(agent, url, payload, token) {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': payload.length, token } },
      (res) => {
        const parts = []
        res.on('data', (b) => parts.push(b))
        res.on('end', () => resolve({ status: res.statusCode, body: Buffer.concat(parts) }))
      },
    )
    req.on('error', reject)
    req.end(payload)
  })
}

function percentile(sorted, p) {
  if (!sorted.length) return NaN
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
}

/** One worker's share: `connections` loops of request after request until `until`; returns the latencies. */
async function hammer({ url, body, token, connections, warmUntil, until }) {
  const payload = Buffer.from(body)
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections })
  const loop = async (stop, times) => {
    while (Date.now() < stop) {
      const t0 = process.hrtime.bigint()
      let ok = false
      try {
        ok = (await post(agent, url, payload, token)).status === 200
      } catch {
        // counted below
      }
      times?.push(ok ? Number(process.hrtime.bigint() - t0) / 1e6 : -1)
    }
  }
  // warm up the connections and the service's caches
  await Promise.all(Array.from({ length: connections }, () => loop(warmUntil)))
  const times = []
  await Promise.all(Array.from({ length: connections }, () => loop(until, times)))
  agent.destroy()
  return times
}

if (!isMainThread) {
  parentPort.postMessage(await hammer(workerData))
}

async function run(base, endpoint, { connections, seconds, workers, token }) {
  const url = `${base}/api${endpoint}`
  const body = JSON.stringify(BODIES[endpoint] ?? {})
  // one check first: a refused call would only measure the refusal
  const first = await post(new http.Agent(), url, Buffer.from(body), token)
  const code = JSON.parse(String(first.body)).code
  if (first.status !== 200 || code !== 1) throw new Error(`${endpoint} answers ${first.status} with code ${code}`)
  const warmUntil = Date.now() + 1000
  const until = warmUntil + seconds * 1000
  const shares = Array.from({ length: workers }, (_, i) => Math.floor(connections / workers) + (i < connections % workers ? 1 : 0)).filter(Boolean)
  const all = await Promise.all(
    shares.map(
      (n) =>
        new Promise((resolve, reject) => {
          const w = new Worker(new URL(import.meta.url), { workerData: { url, body, token, connections: n, warmUntil, until } })
          w.once('message', resolve)
          w.once('error', reject)
        }),
    ),
  )
  const times = all.flat()
  const errors = times.filter((t) => t < 0).length
  const ok = times.filter((t) => t >= 0).sort((a, b) => a - b)
  return { endpoint, requests: times.length, rps: times.length / seconds, p50: percentile(ok, 50), p99: percentile(ok, 99), errors }
}

if (isMainThread) {
  const opts = parseArgs(process.argv.slice(2))
  const service = opts.base ? null : await startService()
  const base = opts.base || service.base
  try {
    console.log(`${base}: ${opts.connections} connections over ${opts.workers} workers, ${opts.seconds} s per endpoint`)
    for (const p of opts.paths) {
      const r = await run(base, p, opts)
      console.log(
        `${r.endpoint.padEnd(14)} ${r.rps.toFixed(0).padStart(7)} req/s   p50 ${r.p50.toFixed(1).padStart(6)} ms   p99 ${r.p99.toFixed(1).padStart(6)} ms   ${r.requests} requests${r.errors ? `, ${r.errors} errors` : ''}`,
      )
    }
  } finally {
    service?.stop()
  }
}
