import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Db } from '../db'
import type { Settings } from '../settings'
import { rng } from '../lib/png'

export interface SeedCtx {
  db: Db
  settings: Settings
  /** seconds since the epoch at seeding time */
  now: number
  /** deterministic random numbers in [0, 1) */
  rand: () => number
  /** writes a file under the media folder; returns its media path ("/seed/…") */
  writeMedia(relPath: string, content: Buffer | string): string
}

const here = path.dirname(fileURLToPath(import.meta.url))

/** Runs every seed module (NN_name.ts, in name order) once, on a database that has not been seeded. */
export async function seedIfEmpty(db: Db, settings: Settings, mediaDir: string, now: number): Promise<boolean> {
  if (db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get()) return false
  const files = fs
    .readdirSync(here)
    .filter((f) => /^\d+_.*\.ts$/.test(f) && !f.endsWith('.test.ts'))
    .sort()
  const ctx: SeedCtx = {
    db,
    settings,
    now,
    rand: rng(20261223),
    writeMedia(relPath, content) {
      const clean = relPath.replace(/^\/+/, '')
      const file = path.join(mediaDir, 'seed', clean)
      fs.mkdirSync(path.dirname(file), { recursive: true })
      fs.writeFileSync(file, content)
      return `/seed/${clean}`
    },
  }
  for (const f of files) {
    const mod = (await import(pathToFileURL(path.join(here, f)).href)) as { seed: (c: SeedCtx) => void | Promise<void> }
    await mod.seed(ctx)
  }
  db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(String(now))
  return true
}
