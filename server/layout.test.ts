/*
 * Scans the source text of routes/ and lib/ for SQL that writes rows and fails on any match.
 */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const here = path.dirname(fileURLToPath(import.meta.url))
/**
 * Reads one directory level; test files are left out.
 */
const sources = (dir: string) =>
  fs
    .readdirSync(path.join(here, dir))
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => ({ file: `${dir}/${f}`, text: fs.readFileSync(path.join(here, dir, f), 'utf8') }))

describe('where the rules live', () => {
  it.each([...sources('routes'), ...sources('lib')])('should write no rows from $file: writes belong to domain/', ({ text }) => {
    // match returns null without a hit, hence the empty list; otherwise the failure shows the
    // offending SQL.
    expect(text.match(/\b(INSERT\s+(OR\s+\w+\s+)?INTO|UPDATE\s+\w+\s+SET|DELETE\s+FROM)\b/gi) ?? []).toEqual([])
  })
})
