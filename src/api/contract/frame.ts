/*
 * Types the project configuration, the configuration texts fetched by attribute, the SMS request
 * and the two ways to log in. Both logins reply with the same userinfo shape, so one handler can
 * take either result.
 */
import type { Num } from './index'

export interface ProjectConfig {
  user_name?: string
  firm_name?: string
  ban?: string
  city?: string
  lat?: Num
  lng?: Num
  firm_wechat_appid?: string
  firm_wechat_url?: string
  /**
   * Further keys are allowed but come out as unknown, so narrow them before use.
   */
  [key: string]: unknown
}

export type ConfigAttr =
  | 'ordercontent'
  | 'carcontent'
  | 'gamecontent'
  | 'servicecontent'
  | 'privacycontent'
  | 'aboutcontent'
  | 'operatecontent'

/** purposes of /sms */
export type SmsEvent = 'mobilelogin' | 'bind' | 'register' | 'resetpwd'

export interface UserInfo {
  id?: number
  token?: string
  mobile?: string
  nickname?: string
  avatar?: string
  [key: string]: unknown
}

declare module './index' {
  // The unions with string below accept any text, so a misspelt attr or event still compiles.
  interface Endpoints {
    '/projectconfig': { req: Record<string, never>; res: ProjectConfig }
    '/getconfig': { req: { attr: ConfigAttr | string }; res: string }
    '/sms': { req: { event: SmsEvent | string; mobile: string }; res: unknown }
    '/mobilelogin': { req: { mobile: string; captcha: string }; res: { userinfo: UserInfo } }
    '/login': { req: { account: string; password: string }; res: { userinfo: UserInfo } }
  }
}
