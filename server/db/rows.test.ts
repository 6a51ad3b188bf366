import { afterAll, describe, expect, it } from 'vitest'
import { openDb } from './index'
import { TABLES } from './rows'

const db = openDb(':memory:')
afterAll(() => db.close())

interface ColumnInfo {
  name: string
  type: string
  notnull: number
  pk: number
}

function declaredAs(c: ColumnInfo): string {
  const base = /INT/i.test(c.type) ? 'int' : /REAL|FLOA|DOUB/i.test(c.type) ? 'real' : 'text'
  return c.notnull || c.pk ? base : `${base}?`
}

describe('row declarations', () => {
  const tables = (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> '_migrations'").all() as { name: string }[]
  )
    .map((r) => r.name)
    .sort()

  it('should declare every table the migrations make, and no other', () => {
    expect(Object.keys(TABLES).sort()).toEqual(tables)
  })

  it.each(tables)('should declare the columns of %s with their type and whether they may be null', (table) => {
    const cols = db.prepare(`PRAGMA table_info(${table})`).all() as ColumnInfo[]
    expect((TABLES as Record<string, Record<string, string>>)[table]).toEqual(Object.fromEntries(cols.map((c) => [c.name, declaredAs(c)])))
  })
})
