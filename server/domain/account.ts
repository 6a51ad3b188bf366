// The account itself: WeChat sign-in codes, phone binding, password reset, the profile, sessions and closing.
import crypto from 'node:crypto'
import type { Db } from '../db'
import { Refuse, type User } from '../lib/context'
import { hashPassword } from '../lib/auth'
import { consumeSms, PHONE } from './sms'
import { createUser, userByMobile } from './users'
import { uploadedBy } from './uploads'
import { one, type Cols, type Row } from '../db/rows'
import { visible } from '../lib/text'

export const WECHAT_CODE_TTL = 300
const NICKNAME_MAX = 20

export function checkPassword(pwd: string): void {
  if (pwd.length < 6 || pwd.length > 20) throw new Refuse('密码长度为6-20位')
}

/** A one-time code as the phone's WeChat hands out after the user agrees (development stand-in). */
export function issueWechatCode(db: Db, openid: string, nickname: string, now: number): string {
  const code = `devwx-${crypto.randomBytes(16).toString('hex')}`
  db.prepare('INSERT INTO wechat_codes (code, openid, nickname, expires_at) VALUES (?, ?, ?, ?)').run(code, openid, nickname, now + WECHAT_CODE_TTL)
  return code
}

/** The user a WeChat code stands for, created on first sign-in; a code is spent even when it came too late. */
export function wechatUser(db: Db, code: string, now: number): User {
  const row = one<Row<'wechat_codes'>>(db, 'SELECT * FROM wechat_codes WHERE code = ?', code)
  if (!row || row.used) throw new Refuse('微信授权失败，请重试')
  db.prepare('UPDATE wechat_codes SET used = 1 WHERE code = ?').run(row.code)
  if (row.expires_at < now) throw new Refuse('微信授权已过期，请重试')
  return (
    one<User>(db, 'SELECT * FROM users WHERE wx_openid = ?', row.openid) ?? createUser(db, { wx_openid: row.openid, nickname: row.nickname || undefined }, now)
  )
}

/** Binds a phone number to an account that has none (a WeChat sign-in), by its SMS code. */
export function bindPhone(db: Db, user: User, mobile: string, code: string, now: number): void {
  if (!PHONE.test(mobile)) throw new Refuse('手机号格式不正确')
  if (user.mobile) throw new Refuse('该账号已绑定手机号')
  const owner = userByMobile(db, mobile)
  if (owner && owner.id !== user.id) throw new Refuse('该手机号已绑定其他账号')
  consumeSms(db, mobile, 'bind', code, now)
  db.prepare('UPDATE users SET mobile = ?, nickname = CASE WHEN nickname = ? THEN ? ELSE nickname END WHERE id = ?').run(
    mobile,
    '微信用户',
    `用户${mobile.slice(-4)}`,
    user.id,
  )
}

/** A new account of a phone number with a password; an unknown invitation code is dropped, never refused. */
export async function registerUser(db: Db, b: { mobile: string; password: string; code: string; invitecode?: string }, now: () => number): Promise<void> {
  if (!PHONE.test(b.mobile)) throw new Refuse('手机号格式不正确')
  checkPassword(b.password)
  if (userByMobile(db, b.mobile)) throw new Refuse('该手机号已注册')
  const hashed = await hashPassword(b.password)
  // checked again after the wait: another registration of the number may have come first
  if (userByMobile(db, b.mobile)) throw new Refuse('该手机号已注册')
  consumeSms(db, b.mobile, 'register', b.code, now())
  const invite = (b.invitecode ?? '').trim().toUpperCase()
  const inviter = invite ? one<Cols<'users', 'invitecode'>>(db, 'SELECT invitecode FROM users WHERE invitecode = ?', invite) : undefined
  createUser(db, { mobile: b.mobile, password_hash: hashed, invited_by: inviter?.invitecode ?? '' }, now())
}

/** A new password by SMS code; every session opened with the old one ends. */
export async function resetPassword(db: Db, mobile: string, password: string, code: string, now: () => number): Promise<void> {
  if (!PHONE.test(mobile)) throw new Refuse('手机号格式不正确')
  checkPassword(password)
  const hashed = await hashPassword(password)
  const user = userByMobile(db, mobile)
  if (!user) throw new Refuse('该手机号未注册')
  consumeSms(db, mobile, 'resetpwd', code, now())
  db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashed, user.id)
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id)
  })()
}

/** Saves the profile; an avatar may only be one the user uploaded, or the one already on it. */
export function updateProfile(db: Db, user: User, p: { nickname?: string; avatar?: string; gender?: unknown }): void {
  const nickname = visible(p.nickname)
  if (!nickname) throw new Refuse('请输入你的昵称')
  if ([...nickname].length > NICKNAME_MAX) throw new Refuse(`昵称不能超过${NICKNAME_MAX}个字`)
  const avatar = p.avatar ?? user.avatar
  if (avatar !== user.avatar && !uploadedBy(db, user.id, avatar)) throw new Refuse('头像无效，请重新上传')
  const gender = p.gender === undefined ? Number(user.gender) : Number(p.gender)
  db.prepare('UPDATE users SET nickname = ?, avatar = ?, gender = ? WHERE id = ?').run(nickname, avatar, gender, user.id)
}

export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token = ?').run(token)
}

/** Closes the account: its number, WeChat and password are let go, so that they may sign up anew; every session ends. */
export function closeAccount(db: Db, userId: number, now: number): void {
  db.transaction(() => {
    db.prepare('UPDATE users SET cold_at = ?, cold_mobile = mobile, mobile = NULL, wx_openid = NULL, password_hash = NULL WHERE id = ?').run(now, userId)
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId)
  })()
}
