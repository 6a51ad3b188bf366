import type { Query } from '@/common/nav'
import { withQuery } from '@/common/nav'
import type { RouteUrl } from '@/routes'

// A WeChat login without a phone: its token is not stored, it travels in the queries of the two binding
// steps only (the address bar never shows it), with the bargain word the login started from.

export interface PhoneBinding {
  wechatToken: string
  bargainWord: string
}
export interface CodeStep extends PhoneBinding {
  mobile: string
}

export const SPOILT_BINDING = '登录信息已失效，请重新登录'

export function bindPhoneUrl(b: PhoneBinding): RouteUrl {
  return withQuery('/pageA/bind/bind', { token: b.wechatToken, word: b.bargainWord })
}

export function codeStepUrl(c: CodeStep): RouteUrl {
  return withQuery('/pageA/code/code', { mobile: c.mobile, token: c.wechatToken, word: c.bargainWord })
}

/** Without a token (hand-edited, or the page reloaded from the address bar) there is nothing to bind to. */
export function decodeBindPhoneQuery(query: Query): PhoneBinding | null {
  return query.token ? { wechatToken: query.token, bargainWord: query.word ?? '' } : null
}

export function decodeCodeStepQuery(query: Query): CodeStep | null {
  const binding = decodeBindPhoneQuery(query)
  return binding && query.mobile !== undefined ? { ...binding, mobile: query.mobile } : null
}
