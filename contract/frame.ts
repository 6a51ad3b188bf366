// Start-up and sessions: the project record, configured texts, SMS codes and the two logins.
import { Type, body, endpoint, text, Num, type Static } from './schema'

/**
 * An empty object is a valid record, so start-up code needs its own fallback for the city and
 * position.
 */
export const ProjectConfig = Type.Object(
  {
    user_name: Type.Optional(Type.String()),
    firm_name: Type.Optional(Type.String()),
    ban: Type.Optional(Type.String()),
    city: Type.Optional(Type.String()),
    lat: Type.Optional(Num),
    lng: Type.Optional(Num),
    firm_wechat_appid: Type.Optional(Type.String()),
    firm_wechat_url: Type.Optional(Type.String()),
  },
  { additionalProperties: true },
)
export type ProjectConfig = Static<typeof ProjectConfig> & { [key: string]: unknown }

/**
 * Checked at compile time only: /getconfig accepts any text its size limit allows, so a name
 * outside this list still passes the request schema.
 */
export type ConfigAttr = 'ordercontent' | 'carcontent' | 'gamecontent' | 'servicecontent' | 'privacycontent' | 'aboutcontent' | 'operatecontent'

/** purposes of /sms */
export type SmsEvent = 'mobilelogin' | 'bind' | 'register' | 'resetpwd'

/**
 * Every field is required and null is no text, so an account without a phone number must send
 * mobile as an empty text.
 */
export const UserInfo = Type.Object({
  id: Type.Number(),
  token: Type.String(),
  mobile: Type.String(),
  nickname: Type.String(),
  avatar: Type.String(),
  usertype: Num,
})
export type UserInfo = Static<typeof UserInfo>

/**
 * Shared with /wechatlogin in account.ts, so one handler can store any login.
 */
export const LoginReply = Type.Object({ userinfo: UserInfo })

/**
 * /sms comes before /mobilelogin, which takes the received code as captcha.
 */
export const frame = {
  '/projectconfig': endpoint('The project record: names, default city and position, chat address', { res: ProjectConfig }),
  '/getconfig': endpoint('A configured text (agreements, notices) as HTML', { req: body({ attr: text(40) }), res: Type.String() }),
  '/sms': endpoint('Sends an SMS code for a purpose', { req: body({ mobile: text(20), event: text(20) }), res: Type.Null() }),
  '/mobilelogin': endpoint('Logs in by SMS code, opening an account for a new number', {
    req: body({ mobile: text(20), captcha: text(10) }),
    res: LoginReply,
  }),
  '/login': endpoint('Logs in by password', { req: body({ account: text(20), password: text(64) }), res: LoginReply }),
}
