/*
 * Finds and creates accounts and opens their sessions, with the database and the current time
 * passed in by the caller. A login goes through loginInfo, which records the address and gets a
 * token from newSession; loggedInFrom later reads those address rows. createUser draws its
 * invitation code from newInviteCode just before the insert.
 */
import crypto from 'node:crypto'
import type { Db } from '../db'
import type { User } from '../lib/context'

export function userByMobile(db: Db, mobile: string): User | null {
  return (db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as User | undefined) ?? null
}

export function createUser(
  db: Db,
  fields: { mobile?: string | null; password_hash?: string | null; nickname?: string; invited_by?: string; wx_openid?: string | null },
  now: number,
): User {
  const mobile = fields.mobile ?? null
  // Mobile 13912340001 without a nickname gives 用户0001; an empty nickname is kept, since ??
  // replaces just null and undefined.
  const nickname = fields.nickname ?? (mobile ? `用户${mobile.slice(-4)}` : '微信用户')
  const info = db
    .prepare('INSERT INTO users (mobile, password_hash, nickname, invitecode, invited_by, wx_openid, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(mobile, fields.password_hash ?? null, nickname, newInviteCode(db), fields.invited_by ?? '', fields.wx_openid ?? null, now)
  // Read back so that the caller also gets the id and the columns the insert didn't set.
  return db.prepare('SELECT * FROM users WHERE id = ?').get(info.lastInsertRowid) as User
}

/** The `userinfo` record of a login reply, with a new session token; `ip` is where the login came from. */
export function loginInfo(db: Db, user: User, now: number, ip: string) {
  // One row per user and address: a repeated login moves last_at instead of adding a row.
  db.prepare('INSERT INTO login_addresses (user_id, ip, last_at) VALUES (?, ?, ?) ON CONFLICT (user_id, ip) DO UPDATE SET last_at = excluded.last_at').run(
    user.id,
    ip,
    now,
  )
  return {
    userinfo: {
      id: user.id,
      token: newSession(db, user.id, now),
      mobile: user.mobile ?? '',
      nickname: user.nickname,
      avatar: user.avatar,
      usertype: user.usertype,
    },
  }
}

/** Whether the account of this number logged in from this address in the last `days` days. */
export function loggedInFrom(db: Db, mobile: string, ip: string, since: number): boolean {
  // `since` is a point in time on the scale of last_at, not a number of days.
  return !!db
    .prepare('SELECT 1 FROM login_addresses a JOIN users u ON u.id = a.user_id WHERE u.mobile = ? AND a.ip = ? AND a.last_at > ?')
    .get(mobile, ip, since)
}

export function newSession(db: Db, userId: number, now: number): string {
  const token = crypto.randomBytes(24).toString('hex')
  db.prepare('INSERT INTO sessions (token, user_id, created_at) VALUES (?, ?, ?)').run(token, userId, now)
  return token
}

/** Invitation codes are six letters and digits, without look-alikes. */
export function newInviteCode(db: Db): string {
  // 32 characters divide the 256 byte values evenly, so `%` favours none; another length could
  // skew the codes.
  const abc = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  for (;;) {
    const code = Array.from(crypto.randomBytes(6), (b) => abc[b % abc.length]).join('')
    if (!db.prepare('SELECT 1 FROM users WHERE invitecode = ?').get(code)) return code
  }
}
