import type { Db } from '../db'
import { Refuse } from '../lib/context'
import { scalar } from '../db/rows'

export const SMS_TTL = 300
export const SMS_MAX_ATTEMPTS = 5
export const SMS_RESEND = 60

/** exactly 11 digits, "1" first, then one of 3–9 */
export const PHONE = /^1[3-9]\d{9}$/

/** How many codes may go out: per sending address in an hour, per number in a day, in total in a minute. */
export interface SmsLimits {
  perAddressHour: number
  perNumberDay: number
  perMinute: number
}

const sentSince = (db: Db, where: string, since: number, ...args: unknown[]) =>
  scalar(db, `SELECT COUNT(*) AS n FROM sms_codes WHERE ${where} AND created_at > ?`, ...args, since)

/**
 * Sends a code (stores it). Every code costs money and lands on someone's phone, so codes are capped per
 * number (against flooding one phone), per address (against one sender trying many numbers) and in total.
 */
export function issueSms(db: Db, sms: { mobile: string; event: string; code: string; ip: string }, limits: SmsLimits, now: number): void {
  const { mobile, event, code, ip } = sms
  const last = db.prepare('SELECT created_at FROM sms_codes WHERE mobile = ? AND event = ? ORDER BY id DESC LIMIT 1').get(mobile, event) as
    { created_at: number } | undefined
  if (last && now - last.created_at < SMS_RESEND) throw new Refuse('发送太频繁，请稍后再试')
  if (sentSince(db, 'mobile = ?', now - 86400, mobile) >= limits.perNumberDay) throw new Refuse('该手机号今日获取验证码次数已达上限，请明天再试')
  if (sentSince(db, 'ip = ?', now - 3600, ip) >= limits.perAddressHour) throw new Refuse('获取验证码过于频繁，请1小时后再试')
  if (sentSince(db, '1 = 1', now - 60) >= limits.perMinute) throw new Refuse('短信服务繁忙，请稍后再试')
  db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ? AND event = ? AND used = 0').run(mobile, event)
  db.prepare('INSERT INTO sms_codes (mobile, event, code, expires_at, created_at, ip) VALUES (?, ?, ?, ?, ?, ?)').run(
    mobile,
    event,
    code,
    now + SMS_TTL,
    now,
    ip,
  )
}

/** Checks and uses up the code of the last SMS of this purpose; refuses with a message otherwise. */
export function consumeSms(db: Db, mobile: string, event: string, code: string, now: number): void {
  const row = db.prepare('SELECT * FROM sms_codes WHERE mobile = ? AND event = ? AND used = 0 ORDER BY id DESC LIMIT 1').get(mobile, event) as
    { id: number; code: string; expires_at: number; attempts: number } | undefined
  if (!row || !code) throw new Refuse('请先获取验证码')
  if (row.expires_at < now) throw new Refuse('验证码已过期，请重新获取')
  if (row.attempts >= SMS_MAX_ATTEMPTS) throw new Refuse('验证码错误次数过多，请重新获取')
  if (row.code !== String(code)) {
    db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id)
    throw new Refuse('验证码错误')
  }
  db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id)
}
