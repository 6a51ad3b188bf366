import Fastify, { type FastifyInstance, type FastifyRequest, type preHandlerAsyncHookHandler } from 'fastify'
import fastifyStatic from '@fastify/static'
import multipart from '@fastify/multipart'
import rateLimit from '@fastify/rate-limit'
import fs from 'node:fs'
import path from 'node:path'
import { openDb, type Db } from './db'
import { seedIfEmpty } from './seed'
import { registerRoutes } from './routes'
import { registerMedia } from './media'
import type { Settings } from './settings'
import { JsonText, Refuse, Unauthorized, wrap, type Ctx, type PlainReply, type User } from './lib/context'
import { cached } from './lib/statements'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { areas, endpoints, type Area } from '../contract'
import { numbersFromTexts } from '../contract/schema'
import { registerOpenapi, registerReferencePage } from './openapi'
import { createClock, type Clock } from './domain/clock'
import { startExpiry } from './domain/expiry'
import { loggedInFrom } from './domain/users'
import pkg from '../package.json' with { type: 'json' }

const APP_VERSION = pkg.version

const areaOf = (p: string): Area => (Object.keys(areas) as Area[]).find((a) => p in areas[a]) as Area

/** Build output under assets/ carries a content hash in its name (name-<hash>.ext). */
const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.[a-z0-9]+(\.(br|gz))?$/

const PAGE = /\.html(\.(br|gz))?$/

export interface Server {
  app: FastifyInstance
  db: Db
  ctx: Ctx
  /** the service clock; tests move it by its offset */
  clock: Clock
}

/**
 * A limit of `max` requests in `seconds` per key, as a hook run after the body was checked.
 * Each limit has a plugin instance of its own, as one instance runs only its first limit of a request.
 */
async function limiter(
  app: FastifyInstance,
  max: number,
  seconds: number,
  key: (req: FastifyRequest) => string,
  hint = '',
): Promise<preHandlerAsyncHookHandler> {
  let hook: preHandlerAsyncHookHandler | undefined
  await app.register(async (scope) => {
    await scope.register(rateLimit, { global: false })
    hook = scope.rateLimit({
      max,
      timeWindow: seconds * 1000,
      hook: 'preHandler',
      keyGenerator: key,
      errorResponseBuilder: (_req, c) => new Refuse(`登录尝试过于频繁，请${Math.max(1, Math.ceil(c.ttl / 60000))}分钟后再试${hint}`),
    }) as preHandlerAsyncHookHandler
  })
  return hook as preHandlerAsyncHookHandler
}

export async function buildServer(settings: Settings, opts: { dbFile?: string } = {}): Promise<Server> {
  const mediaDir = path.join(settings.dataDir, 'media')
  fs.mkdirSync(mediaDir, { recursive: true })
  const db = openDb(opts.dbFile ?? path.join(settings.dataDir, 'lunvara.db'))
  const clock = createClock(settings)
  const now = clock.now
  await seedIfEmpty(db, settings, mediaDir, now())

  const options = {
    logger: settings.logRequests ? { level: 'info', redact: ['req.headers.token'] } : false,
    bodyLimit: 1024 * 1024,
    // the limits per address count the socket's address, unless a trusted proxy names the caller
    trustProxy: settings.trustProxy,
    // no coercion: numeric fields take numbers, and decimal texts turned into numbers before validation
    ajv: { customOptions: { coerceTypes: false, strictNumbers: true, removeAdditional: true, useDefaults: true, allErrors: false, allowUnionTypes: true } },
  }
  // Opt-in HTTPS with HTTP/2, as the CDN in front of production speaks it; clients that offer only
  // HTTP/1.1 in ALPN get that. The handlers use the request and reply objects only, which both share.
  const app = (
    settings.tls
      ? Fastify({
          ...options,
          http2: true,
          https: { allowHTTP1: true, cert: fs.readFileSync(settings.tls.certFile), key: fs.readFileSync(settings.tls.keyFile) },
        })
      : Fastify(options)
  ) as FastifyInstance

  await registerOpenapi(app, APP_VERSION)
  // the API reference, while the development endpoints are on
  if (settings.devEndpoints) await registerReferencePage(app, '/dev/api-docs')

  // The app in the native shell and in development runs on other origins.
  app.addHook('onRequest', async (req, reply) => {
    reply.header('Access-Control-Allow-Origin', '*')
    reply.header('Access-Control-Allow-Headers', 'Content-Type, X-Requested-With, token')
    reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
    reply.header('X-Content-Type-Options', 'nosniff')
    if (req.method === 'OPTIONS') return reply.code(204).send()
  })
  if (settings.replyDelayMs > 0) {
    app.addHook('onSend', async (req, _reply, payload) => {
      if (req.url.startsWith('/api/')) await new Promise((r) => setTimeout(r, settings.replyDelayMs))
      return payload
    })
  }

  app.setErrorHandler((err: Error & { validation?: unknown; statusCode?: number }, req, reply) => {
    if (err instanceof Unauthorized) return reply.code(401).send({ code: 401, msg: err.message || '请先登录', data: null })
    if (err instanceof Refuse) return reply.code(200).send({ code: err.code, msg: err.message, data: null })
    if (err.validation) return reply.code(200).send({ code: 0, msg: `参数错误：${err.message.replace(/^body\/?/, '')}`, data: null })
    if (err.statusCode && err.statusCode < 500) return reply.code(err.statusCode).send({ code: 0, msg: err.message, data: null })
    // never silent, whatever the logging setting; the path only, as headers and bodies may carry a token
    console.error(`[server error] ${req.method} ${req.url.split('?')[0]}: ${err.stack ?? err.message}`)
    return reply.code(500).send({ code: 0, msg: '服务器繁忙，请稍后再试', data: null })
  })

  // Password guesses are throttled per address (whatever number they try) and per number (wherever they come from).
  // So that no stranger can shut the owner out: an address the number logged in from keeps a count of its own,
  // and a locked number still logs in by SMS code.
  const { perNumber, perAddress } = settings.loginTries
  const numberKey = (req: FastifyRequest) => {
    const account = String((req.body as { account?: unknown } | undefined)?.account)
    const known = loggedInFrom(db, account, req.ip, now() - settings.sessionDays * 86400)
    return known ? `number:${account}@${req.ip}` : `number:${account}`
  }
  const login = [await limiter(app, perAddress, 60, (req) => `address:${req.ip}`), await limiter(app, perNumber, 15 * 60, numberKey, '，或使用验证码登录')]
  await app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1, fields: 10 } })

  function userByToken(token: string | undefined): User | null {
    if (!token || typeof token !== 'string') return null
    // a session ends when it grows old and with its account
    const since = now() - settings.sessionDays * 86400
    return (
      (cached(db, 'SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token = ? AND s.created_at > ? AND u.cold_at IS NULL').get(
        token,
        since,
      ) as User | undefined) ?? null
    )
  }
  const tokenOf = (req: FastifyRequest) => {
    const t = req.headers.token
    return Array.isArray(t) ? t[0] : t
  }

  const expiry = startExpiry(db, now, settings.unpaidOrderSeconds)
  app.addHook('onClose', async () => expiry.stop())

  const ctx: Ctx = {
    app,
    db,
    settings,
    now,
    mediaDir,
    userByToken,
    limits: { login },
    endpoint(p, o, handler) {
      const spec = endpoints[p]
      const schema = { ...(spec.req ? { body: spec.req } : {}), summary: spec.summary, tags: [areaOf(p)], ...(spec.dev ? { hide: true } : {}) }
      const users = new WeakMap<FastifyRequest, User | null>()
      // the session is checked before the body, so an anonymous call learns nothing of the fields
      const preValidation = async (req: FastifyRequest) => {
        expiry.check()
        const found = userByToken(tokenOf(req))
        if (spec.auth === 'user' && !found) throw new Unauthorized('请先登录')
        users.set(req, found)
        req.body = numbersFromTexts(spec.req, req.body)
      }
      app
        .withTypeProvider<TypeBoxTypeProvider>()
        .post(`/api${p}`, { schema, preValidation, ...(o.preHandler ? { preHandler: o.preHandler } : {}) }, async (req, reply) => {
          const maybeUser = users.get(req) ?? null
          const body = (req.body && typeof req.body === 'object' ? req.body : {}) as never
          const out = await handler({ body, user: maybeUser as User, maybeUser, req })
          const msg = o.msg ?? '操作成功'
          // the same bytes as the envelope with `data` as a value: a JSON string is sent as it is
          if (out instanceof JsonText) return reply.type('application/json; charset=utf-8').send(`{"code":1,"msg":${JSON.stringify(msg)},"data":${out.json}}`)
          return wrap(out as PlainReply<typeof out>, msg)
        })
    },
  }

  registerRoutes(ctx)

  await registerMedia(app, mediaDir)
  if (settings.appDir && fs.existsSync(settings.appDir)) {
    await app.register(fastifyStatic, {
      root: settings.appDir,
      prefix: '/',
      decorateReply: false,
      // the build writes .br/.gz twins of its text files; a missing twin falls back to the plain file
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('Vary', 'Accept-Encoding')
        // hashed build output never changes under its name; the page and the unhashed files are checked each time
        res.setHeader('Cache-Control', HASHED_ASSET.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache')
        // no other site may frame the app's pages (a meta CSP cannot say so)
        if (PAGE.test(file)) {
          res.setHeader('X-Frame-Options', 'DENY')
          res.setHeader('Content-Security-Policy', "frame-ancestors 'none'")
        }
      },
    })
  }
  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api/')) return reply.code(404).send({ code: 0, msg: '接口不存在', data: null })
    return reply.code(404).type('text/plain').send('Not found')
  })
  return { app, db, ctx, clock }
}
