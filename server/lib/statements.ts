import type { Statement } from 'better-sqlite3'
import type { Db } from '../db'

const statements = new WeakMap<Db, Map<string, Statement>>()

/** Prepares a statement once per database and keeps it: preparing costs more than running a small query. */
export function cached(db: Db, sql: string): Statement {
  let byText = statements.get(db)
  if (!byText) statements.set(db, (byText = new Map()))
  let s = byText.get(sql)
  if (!s) byText.set(sql, (s = db.prepare(sql)))
  return s
}
