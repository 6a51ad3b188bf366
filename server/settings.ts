import fs from 'node:fs'
import path from 'node:path'

/** Settings of the stand-in service, read from the environment. */
export interface Settings {
  port: number
  host: string
  /** database file, uploads and generated media live here */
  dataDir: string
  /** the code every development SMS carries; printed when sent */
  smsCode: string
  /** password of the seeded demo account */
  demoPassword: string
  /** folder of the built app; empty = serve no app */
  appDir: string
  /** seconds between two automatic status moves of a paid order; 0 = off */
  lifecycleSeconds: number
  /** seconds an order, extension or recharge may stay unpaid before it is cancelled; 0 = never */
  unpaidOrderSeconds: number
  /** development endpoints under /dev (lifecycle advance, payment notification) */
  devEndpoints: boolean
  logRequests: boolean
  /** Unix seconds at which the service clock starts (it runs on from there); null = the machine's clock */
  clockAt: number | null
  /** milliseconds every API reply is held back, to try the app on a slow network; 0 = none */
  replyDelayMs: number
  /** the address the app is reached at from outside, for the links users share (never taken from a request) */
  publicUrl: string
  /** password logins allowed per number in 15 minutes, and per address in a minute */
  loginTries: { perNumber: number; perAddress: number }
  /** proxies whose X-Forwarded-For names the caller's address (Fastify's trustProxy); false = the socket's address */
  trustProxy: false | string[]
  /** SMS codes sent per address in an hour, per number in a day, and by the whole service in a minute */
  sms: { perAddressHour: number; perNumberDay: number; perMinute: number }
  /** pictures larger than this many pixels (as their header says) are refused; bytes one account may upload in a day */
  uploads: { maxPixels: number; bytesPerDay: number }
  /** the prefix of every media address the service writes (never taken from a request) */
  mediaUrl: string
  /** days a session lasts from its login */
  sessionDays: number
  /** the web build's host whose https links open the shells; empty = answer the well-known files on any host */
  appLinks: { host: string; appleTeamId: string; androidCertSha256: string[] }
  /** certificate and key files (PEM) for HTTPS with HTTP/2 (HTTP/1.1 for clients that ask for it); null = plain http */
  tls: { certFile: string; keyFile: string } | null
}

/** An ISO time such as 2026-12-31T23:59:00+08:00, as Unix seconds; a bad value stops the service. */
export function parseClockAt(raw: string | undefined): number | null {
  if (raw === undefined || raw.trim() === '') return null
  const ms = Date.parse(raw)
  if (!Number.isFinite(ms)) throw new Error(`CLOCK_AT is not an ISO time: ${raw}`)
  return Math.floor(ms / 1000)
}

const positive = (raw: string | undefined, fallback: number) => (Number(raw) > 0 ? Math.floor(Number(raw)) : fallback)

/** PUBLIC_URL without its trailing slash, or this service's own address; a bad value stops the service. */
export function parsePublicUrl(raw: string | undefined, host: string, port: number, secure = false): string {
  const value = (raw ?? '').trim().replace(/\/+$/, '')
  if (!value) return `${secure ? 'https' : 'http'}://${host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host}:${port}`
  let u: URL
  try {
    u = new URL(value)
  } catch {
    throw new Error(`PUBLIC_URL is not a web address: ${raw}`)
  }
  if (!/^https?:$/.test(u.protocol) || u.search || u.hash) throw new Error(`PUBLIC_URL must be an http(s) address without query: ${raw}`)
  return value
}

/** MEDIA_URL without its trailing slash, or the media folder under the public address; a bad value stops the service. */
export function parseMediaUrl(raw: string | undefined, publicUrl: string): string {
  const value = (raw ?? '').trim().replace(/\/+$/, '')
  if (!value) return `${publicUrl}/media`
  let u: URL
  try {
    u = new URL(value)
  } catch {
    throw new Error(`MEDIA_URL is not a web address: ${raw}`)
  }
  if (!/^https?:$/.test(u.protocol) || u.search || u.hash) throw new Error(`MEDIA_URL must be an http(s) address without query: ${raw}`)
  return value
}

/** TRUST_PROXY: proxy addresses and CIDR ranges, comma-separated; empty = none. */
export function parseTrustProxy(raw: string | undefined): false | string[] {
  const value = (raw ?? '').trim()
  if (!value) return false
  return value
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** TLS_CERT and TLS_KEY: both or neither; a file named but missing stops the service. */
export function parseTls(certRaw: string | undefined, keyRaw: string | undefined, root: string): Settings['tls'] {
  const cert = (certRaw ?? '').trim()
  const key = (keyRaw ?? '').trim()
  if (!cert && !key) return null
  if (!cert || !key) throw new Error('TLS_CERT and TLS_KEY go together: set both files, or neither for plain http')
  const certFile = path.resolve(root, cert)
  const keyFile = path.resolve(root, key)
  for (const [name, file] of [
    ['TLS_CERT', certFile],
    ['TLS_KEY', keyFile],
  ])
    if (!fs.existsSync(file)) throw new Error(`${name} names no file: ${file}`)
  return { certFile, keyFile }
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const root = process.cwd()
  const port = Number(env.PORT ?? 8080)
  const host = env.HOST ?? '127.0.0.1'
  const tls = parseTls(env.TLS_CERT, env.TLS_KEY, root)
  const publicUrl = parsePublicUrl(env.PUBLIC_URL, host, port, tls !== null)
  return {
    port,
    host,
    dataDir: path.resolve(root, env.DATA_DIR ?? 'data'),
    smsCode: env.DEV_SMS_CODE ?? '123456',
    demoPassword: env.DEMO_PASSWORD ?? 'lunvara123',
    // empty = serve no app; a relative folder is taken from where the service starts
    appDir: env.APP_DIR === '' ? '' : path.resolve(root, env.APP_DIR ?? 'dist'),
    lifecycleSeconds: Number(env.LIFECYCLE_SECONDS ?? 60),
    unpaidOrderSeconds: Math.max(0, Number(env.UNPAID_ORDER_SECONDS ?? 900) || 0),
    devEndpoints: env.DEV_ENDPOINTS !== '0',
    logRequests: env.LOG_REQUESTS === '1',
    clockAt: parseClockAt(env.CLOCK_AT),
    replyDelayMs: Math.max(0, Number(env.REPLY_DELAY_MS ?? 0) || 0),
    publicUrl,
    loginTries: { perNumber: positive(env.LOGIN_TRIES_PER_NUMBER, 10), perAddress: positive(env.LOGIN_TRIES_PER_ADDRESS, 30) },
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    sms: {
      perAddressHour: positive(env.SMS_PER_ADDRESS_HOUR, 20),
      perNumberDay: positive(env.SMS_PER_NUMBER_DAY, 10),
      perMinute: positive(env.SMS_PER_MINUTE, 120),
    },
    uploads: { maxPixels: positive(env.UPLOAD_MAX_PIXELS, 40_000_000), bytesPerDay: positive(env.UPLOAD_BYTES_PER_DAY, 100 * 1024 * 1024) },
    mediaUrl: parseMediaUrl(env.MEDIA_URL, publicUrl),
    sessionDays: Number(env.SESSION_DAYS) > 0 ? Number(env.SESSION_DAYS) : 30,
    appLinks: {
      host: (env.APP_LINK_HOST ?? '').trim().toLowerCase(),
      appleTeamId: (env.APP_LINK_APPLE_TEAM ?? '').trim(),
      androidCertSha256: (env.APP_LINK_ANDROID_SHA256 ?? '')
        .split(',')
        .map((s) => s.trim().toUpperCase())
        .filter(Boolean),
    },
    tls,
  }
}
