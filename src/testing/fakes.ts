// Fakes for unit tests: a scripted server behind the real ApiClient; the recording platform
// services are composed in ./services.
import type { Services } from '@/services'
import { HttpFailure, type HttpAdapter } from '@/platform/types'
import type { EndpointPath, Res } from '@contract'

export { createTestWorld, TEST_BASE, TEST_MEDIA, type FakeUi, type TestWorld } from './services'

export interface ScriptedCall {
  path: string
  body: Record<string, unknown>
  headers: Record<string, string>
}
/** What a handler answers: a reply body (HTTP 200), or an explicit status and body. */
export type Scripted = unknown | { status: number; body: unknown }
export type Handler = (body: Record<string, unknown>, call: ScriptedCall) => Scripted | Promise<Scripted>

/** A reply of the contract's form with any part left out. */
export type Fixture<T> = T extends (infer E)[] ? Fixture<E>[] : T extends object ? { [K in keyof T]?: Fixture<T[K]> } : T

export interface ScriptedServer {
  /** answer `path` with a fixed reply or a handler; later calls replace earlier ones */
  on(path: string, reply: Handler | Scripted): ScriptedServer
  /**
   * answer `path` with `{ code: 1, msg: 'ok', data }`, `data` of the contract's reply type; a fixture
   * may leave out what the test does not need (null: no data at all), but what it holds has the
   * declared names and types
   */
  ok<P extends EndpointPath>(path: P, data?: Fixture<Res<P>> | null, msg?: string): ScriptedServer
  /** answer `path` with `{ code: 1, msg: 'ok', data }` whatever `data` is: replies of the wrong form */
  raw(path: string, data: unknown, msg?: string): ScriptedServer
  /** answer `path` with `{ code: 0, msg }` */
  refuse(path: string, msg: string): ScriptedServer
  /** hold the reply of `path` until the returned function is called */
  hold(path: string): () => void
  calls: ScriptedCall[]
  callsTo(path: string): ScriptedCall[]
  last(path: string): ScriptedCall | undefined
  bytes: Map<string, Uint8Array | Error>
}

export function createScriptedServer(baseUrl: string): {
  server: ScriptedServer
  http: HttpAdapter
  uploads: { url: string; fields: Record<string, string> }[]
  uploadReply: { status: number; body: string }
} {
  const handlers = new Map<string, Handler>()
  const held = new Map<string, Promise<void>>()
  const calls: ScriptedCall[] = []
  const uploads: { url: string; fields: Record<string, string> }[] = []
  const uploadReply = { status: 200, body: JSON.stringify({ code: 1, msg: 'ok', data: { url: '/uploads/a.png' } }) }
  const server: ScriptedServer = {
    on(path, reply) {
      handlers.set(path, typeof reply === 'function' ? (reply as Handler) : () => reply)
      return server
    },
    ok(path, data, msg = 'ok') {
      return server.raw(path, data ?? null, msg)
    },
    raw(path, data, msg = 'ok') {
      return server.on(path, { code: 1, msg, data })
    },
    refuse(path, msg) {
      return server.on(path, { code: 0, msg, data: null })
    },
    hold(path) {
      let release!: () => void
      held.set(path, new Promise<void>((r) => (release = r)))
      return () => {
        held.delete(path)
        release()
      }
    },
    calls,
    callsTo: (path) => calls.filter((c) => c.path === path),
    last: (path) => calls.filter((c) => c.path === path).pop(),
    bytes: new Map(),
  }
  const http: HttpAdapter = {
    async request(req) {
      const path = req.url.slice(baseUrl.length)
      const call: ScriptedCall = { path, body: JSON.parse(typeof req.body === 'string' ? req.body : '{}'), headers: { ...(req.headers ?? {}) } }
      calls.push(call)
      const h = handlers.get(path)
      const out = h ? await h(call.body, call) : { code: 0, msg: `no script for ${path}`, data: null }
      const wait = held.get(path)
      if (wait) await wait
      const framed =
        out && typeof out === 'object' && 'status' in (out as object) && 'body' in (out as object)
          ? (out as { status: number; body: unknown })
          : { status: 200, body: out }
      if (framed.status < 200 || framed.status >= 300) throw new HttpFailure(`HTTP ${framed.status}`, framed.status, framed.body)
      return { status: framed.status, data: framed.body }
    },
    async getBytes(url) {
      const b = server.bytes.get(url)
      if (!b) throw new HttpFailure('not found', 404)
      if (b instanceof Error) throw b
      return b
    },
    async upload(url, _file, _name, fields) {
      uploads.push({ url, fields })
      return { ...uploadReply }
    },
  }
  return { server, http, uploads, uploadReply }
}

/** The stack as route paths with their query text, bottom first. */
export function stackOf(s: Services): string[] {
  return s.nav.stack.map((e) => e.route.path + (e.search ? `?${e.search}` : ''))
}

/** Lets pending promise callbacks run (works with fake timers too). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve()
}
