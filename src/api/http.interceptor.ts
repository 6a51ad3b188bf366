// ApiClient: every call to the service goes through here.
import type { ApiReply, CallOptions, EndpointPath, Req, Res } from '@contract'
import { HttpFailure, type HttpAdapter, type UiAdapter } from '@/platform/types'
import type { LocalStore } from '@/common/store'
import type { Navigator } from '@/common/nav'
import { asText } from '@/common/safe'

export const API_TIMEOUT = 60000
/** Calls that move money wait less: the customer is looking at a busy pay button. */
export const MONEY_TIMEOUT = 15000
export const SESSION_PAUSE = 1000
/** What a reply that does not fit the contract shows in place of its `msg`. */
export const UNREADABLE_REPLY = '数据异常，请稍后重试'
/** What a money call that got no answer (an HTTP error, a time-out, no network) shows. */
export const NETWORK_FAILED = '网络异常，请稍后重试'

/** The calls that create, pay, recharge or withdraw; the rest of an endpoint (lists, summaries) is not one. */
export function isMoneyCall(path: string, body: unknown): boolean {
  const b = body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  switch (path) {
    case '/createorder':
    case '/createpinorder':
    case '/pay':
    case '/bellorder':
    case '/goodssettle':
      return true
    case '/recharge':
      return b.type === 'recharge'
    case '/withdraw':
      return b.types === 'withdraw'
    default:
      return false
  }
}

export interface ApiClient {
  post<P extends EndpointPath>(path: P, body?: Req<P>, options?: CallOptions): Promise<ApiReply<Res<P>>>
}

export interface ApiDeps {
  baseUrl: string
  http: HttpAdapter
  store: LocalStore
  ui: UiAdapter
  /**
   * A function, called only when a delayed page change runs, so the navigator need not exist when
   * the client is created.
   */
  nav: () => Navigator
}

type Decoder = typeof import('@contract/decode')
let decoder: Decoder | undefined
let loadingDecoder: Promise<Decoder> | undefined
/**
 * Loads the reply decoder, which brings the contract's schemas: kept out of the start-up script and
 * fetched while the first screen renders. Tests await it once so replies decode without a wait.
 */
export function loadDecoder(): Promise<Decoder> {
  loadingDecoder ??= import('@contract/decode').then(
    (m) => (decoder = m),
    (e: unknown) => {
      loadingDecoder = undefined
      throw e
    },
  )
  return loadingDecoder
}

function msgOf(body: unknown): string {
  const m = body && typeof body === 'object' ? (body as { msg?: unknown }).msg : undefined
  return asText(m)
}

export function createApiClient(d: ApiDeps): ApiClient {
  void loadDecoder().catch(() => undefined)
  return {
    async post(path, body, options) {
      const token = options?.token ? options.token : String(d.store.get('token') || '')
      const money = isMoneyCall(path, body)
      let reply: unknown
      try {
        const res = await d.http.request({
          url: d.baseUrl + path,
          method: 'POST',
          headers: { 'X-Requested-With': 'XMLHttpRequest', 'Content-type': 'application/json', token },
          body: JSON.stringify(body ?? {}),
          timeout: money ? MONEY_TIMEOUT : API_TIMEOUT,
        })
        reply = res.data
      } catch (e) {
        d.ui.hideLoading()
        const f = e instanceof HttpFailure ? e : new HttpFailure(String(e))
        const code = f.data && typeof f.data === 'object' ? (f.data as { code?: unknown }).code : undefined
        if (f.status === 401) {
          d.ui.toast(msgOf(f.data), { icon: 'none' })
          d.store.remove('token')
          setTimeout(() => d.nav().relaunch('/pageA/login/login'), SESSION_PAUSE)
        } else if (f.status === 200 && (code === 0 || code === '0')) {
          d.ui.toast(msgOf(f.data), { icon: 'none' })
          d.store.remove('token')
          setTimeout(() => d.nav().back(1), SESSION_PAUSE)
        } else if (money && options?.toast !== false) {
          // a silent failure would leave the customer guessing whether the money moved
          d.ui.toast(NETWORK_FAILED, { icon: 'none' })
        }
        throw f
      }
      d.ui.hideLoading()
      const r = (reply && typeof reply === 'object' ? reply : { code: undefined, msg: '', data: reply }) as ApiReply<never>
      if (r.code !== 1) {
        if (options?.toast !== false) d.ui.toast(msgOf(r), { icon: 'none' })
        // a refused call rejects with the reply itself: callers read its code and msg
        // eslint-disable-next-line @typescript-eslint/only-throw-error
        throw r
      }
      const { decodeReply } = decoder ?? (await loadDecoder())
      const decoded = decodeReply(path, r.data)
      if (!decoded.ok) {
        // a reply that cannot be read fails the call like a refusal, with our text instead of its own
        const failed: ApiReply<null> = { code: 0, msg: UNREADABLE_REPLY, data: null }
        if (options?.toast !== false) d.ui.toast(failed.msg, { icon: 'none' })
        // eslint-disable-next-line @typescript-eslint/only-throw-error
        throw failed
      }
      return { ...r, data: decoded.data as never }
    },
  }
}
