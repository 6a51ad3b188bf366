import type { Query } from '@/common/nav'
import { withQuery } from '@/common/nav'
import type { Navigator } from '@/common/nav'
import type { RouteUrl } from '@/routes'

// A WeChat login without a phone: its token is not stored and never travels in a route address (which
// the page stack, the history and an app link may keep). It is held in memory for the two binding
// steps of this run; the queries carry only the number and the bargain word the login started from.

export interface PhoneBinding {
  wechatToken: string
  bargainWord: string
}
export interface CodeStep extends PhoneBinding {
  mobile: string
}

export const SPOILT_BINDING = '登录信息已失效，请重新登录'

type Holder = { nav: Navigator }
// one per app: the navigator is the app's own
const held = new WeakMap<Navigator, string>()

/** Holds the WeChat token for the binding steps and returns the first step's address. */
export function bindPhoneUrl(s: Holder, b: PhoneBinding): RouteUrl {
  held.set(s.nav, b.wechatToken)
  return withQuery('/pageA/bind/bind', { word: b.bargainWord })
}

export function codeStepUrl(s: Holder, c: CodeStep): RouteUrl {
  held.set(s.nav, c.wechatToken)
  return withQuery('/pageA/code/code', { mobile: c.mobile, word: c.bargainWord })
}

/** The binding has ended (bound, or given up for a new login): the token is let go. */
export function releaseBinding(s: Holder): void {
  held.delete(s.nav)
}

/** Without a held token (a reload, an address typed or handed in from outside) there is nothing to bind to. */
export function decodeBindPhoneQuery(s: Holder, query: Query): PhoneBinding | null {
  const token = held.get(s.nav)
  return token ? { wechatToken: token, bargainWord: query.word ?? '' } : null
}

export function decodeCodeStepQuery(s: Holder, query: Query): CodeStep | null {
  const binding = decodeBindPhoneQuery(s, query)
  return binding && query.mobile !== undefined ? { ...binding, mobile: query.mobile } : null
}
