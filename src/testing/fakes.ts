// Fakes for unit tests: a scripted server behind the real ApiClient, and recording platform services.
import { createConfig } from '@/common/config'
import { createServices, type Services } from '@/services'
import { HttpFailure, type HttpAdapter, type Platform, type Position, type PickedPoint, type PayProvider, type AmapTip } from '@/platform/types'
import type { EndpointPath, Res } from '@contract'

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

export function createScriptedServer(baseUrl: string): { server: ScriptedServer; http: HttpAdapter; uploads: { url: string; fields: Record<string, string> }[]; uploadReply: { status: number; body: string } } {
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
      const call: ScriptedCall = { path, body: JSON.parse(String(req.body ?? '{}')), headers: { ...(req.headers ?? {}) } }
      calls.push(call)
      const h = handlers.get(path)
      const out = h ? await h(call.body, call) : { code: 0, msg: `no script for ${path}`, data: null }
      const wait = held.get(path)
      if (wait) await wait
      const framed = out && typeof out === 'object' && 'status' in (out as object) && 'body' in (out as object) ? (out as { status: number; body: unknown }) : { status: 200, body: out }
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

export interface FakeUi {
  toasts: string[]
  loadingText: string | null
  loadings: string[]
  /** answers of the next confirm dialogs, in order; default true */
  confirmAnswers: boolean[]
  confirms: { title?: string; content: string }[]
  alerts: string[]
  previews: { urls: string[]; start: number }[]
  titles: string[]
}

export interface TestWorld {
  s: Services
  server: ScriptedServer
  ui: FakeUi
  uploads: { url: string; fields: Record<string, string> }[]
  uploadReply: { status: number; body: string }
  stored: Map<string, string>
  platform: Platform
  /** next position answer of the positioning service (an Error = refused) */
  position: { next: Position | Error }
  payments: { provider: PayProvider; orderInfo: unknown }[]
  payResults: boolean[]
  mapChoice: { next: PickedPoint | null }
  permissionAnswers: Record<string, 1 | 0 | -1>
  amapTips: { next: AmapTip[] }
  /** the OS the fake system reports */
  os: { value: 'ios' | 'android' | 'web' | '' }
}

export const TEST_BASE = 'https://api.test/api'
export const TEST_MEDIA = 'https://media.test'

/** Services for a screen under test; `stored` seeds LocalStore (values as they would be stored). */
export function createTestWorld(opts: { stored?: Record<string, unknown>; statusBar?: number } = {}): TestWorld {
  const config = {
    ...createConfig({ VITE_BASE_URL: TEST_BASE, VITE_MEDIA_URL: TEST_MEDIA } as ImportMetaEnv),
    amapUrl: 'https://amap.test',
  }
  const { server, http, uploads, uploadReply } = createScriptedServer(config.baseUrl)
  const ui: FakeUi = { toasts: [], loadingText: null, loadings: [], confirmAnswers: [], confirms: [], alerts: [], previews: [], titles: [] }
  const stored = new Map<string, string>()
  const position: TestWorld['position'] = { next: new Error('no position') }
  const payments: TestWorld['payments'] = []
  const payResults: boolean[] = []
  const mapChoice: TestWorld['mapChoice'] = { next: null }
  const permissionAnswers: Record<string, 1 | 0 | -1> = {}
  const amapTips: TestWorld['amapTips'] = { next: [] }
  const os: TestWorld['os'] = { value: 'android' }
  const platform: Platform = {
    http,
    storage: { loadAll: async () => Object.fromEntries(stored), set: (k, v) => void stored.set(k, v), remove: (k) => void stored.delete(k) },
    system: { os: () => os.value, statusBarHeight: () => opts.statusBar ?? 20, isNative: () => false, onBack: () => undefined, hideSplash: () => undefined },
    permissions: {
      locationServiceOn: async () => true,
      requestLocation: async () => permissionAnswers.location ?? 1,
      iosCameraAuthorised: async () => (permissionAnswers.iosCamera ?? 1) === 1,
      requestAndroid: async (p) => permissionAnswers[p] ?? 1,
    },
    ui: {
      toast: (t) => void ui.toasts.push(t),
      loading: (t) => {
        ui.loadingText = t
        ui.loadings.push(t)
      },
      hideLoading: () => void (ui.loadingText = null),
      confirm: async (o) => {
        ui.confirms.push({ title: o.title, content: o.content })
        return ui.confirmAnswers.length ? (ui.confirmAnswers.shift() as boolean) : true
      },
      alert: async (c) => void ui.alerts.push(c),
      previewImage: (urls, start = 0) => void ui.previews.push({ urls, start }),
      setTitle: (t) => void ui.titles.push(t),
    },
    update: { installedVersion: () => '1.0.7', check: async () => null },
    location: {
      getPosition: async () => {
        const p = position.next
        if (p instanceof Error) throw p
        return p
      },
    },
    payment: {
      pay: async (provider, orderInfo) => {
        payments.push({ provider, orderInfo })
        return payResults.length ? (payResults.shift() as boolean) : true
      },
    },
    wechat: {
      available: async () => false,
      login: async () => ({ code: 'wx-code' }),
      shareLink: async () => undefined,
      shareImage: async () => undefined,
      openCustomerService: async () => undefined,
    },
    media: { chooseImage: async () => [], saveImage: async () => undefined, copy: async () => undefined, call: () => undefined, openUrl: () => undefined },
    amap: {
      inputTips: async () => ({ status: '1', tips: amapTips.next }),
      around: async () => ({ status: '1', pois: [] }),
      driving: async () => ({ status: '1', route: { paths: [] } }),
    },
    launcher: { canOpen: async () => false, open: async () => false },
    mapChooser: { choose: async () => mapChoice.next },
  }
  for (const [k, v] of Object.entries(opts.stored ?? {})) stored.set(k, JSON.stringify(v))
  const s = createServices(config, platform, Object.fromEntries(stored))
  return { s, server, ui, uploads, uploadReply, stored, platform, position, payments, payResults, mapChoice, permissionAnswers, amapTips, os }
}

/** The stack as route paths with their query text, bottom first. */
export function stackOf(s: Services): string[] {
  return s.nav.stack.map((e) => e.route.path + (e.search ? `?${e.search}` : ''))
}

/** Lets pending promise callbacks run (works with fake timers too). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve()
}
