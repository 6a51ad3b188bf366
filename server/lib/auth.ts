import crypto from 'node:crypto'
import type { Db } from '../db'

export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16)
  const hash = crypto.scryptSync(password, salt, 32)
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`
}

export function checkPassword(password: string, stored: string | null | undefined): boolean {
  if (!stored) return false
  const [scheme, saltHex, hashHex] = stored.split('$')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  const hash = crypto.scryptSync(password, Buffer.from(saltHex, 'hex'), 32)
  return crypto.timingSafeEqual(hash, Buffer.from(hashHex, 'hex'))
}

export function newSession(db: Db, userId: number, now: number): string {
  const token = crypto.randomBytes(24).toString('hex')
  db.prepare('INSERT INTO sessions (token, user_id, created_at) VALUES (?, ?, ?)').run(token, userId, now)
  return token
}

/** Invitation codes are six letters and digits, without look-alikes. */
export function newInviteCode(db: Db): string {
  const abc = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  for (;;) {
    const code = Array.from(crypto.randomBytes(6), (b) => abc[b % abc.length]).join('')
    if (!db.prepare('SELECT 1 FROM users WHERE invitecode = ?').get(code)) return code
  }
}
