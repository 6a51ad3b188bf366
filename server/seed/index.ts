import fs from 'node:fs'
import path from 'node:path'
import type { Db } from '../db'
import type { Settings } from '../settings'
import { rng } from '../lib/png'
import * as frame from './frame'
import * as catalogue from './catalogue'
import * as account from './account'
import * as orders from './orders'
import * as self from './self'
import * as discover from './discover'
import * as wallet from './wallet'
import * as programmes from './programmes'
import * as applications from './applications'
import * as promotions from './promotions'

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

/**
 * The seeds in the order they run: each reads what the ones before it made, and the shared
 * random numbers run through them in turn, so the order is part of the demo world.
 */
const STEPS: ((c: SeedCtx) => void | Promise<void>)[] = [
  frame.seed,
  catalogue.seed,
  account.seed,
  catalogue.seedProfiles,
  orders.seed,
  self.seed,
  discover.seed,
  wallet.seed,
  programmes.seed,
  applications.seed,
  promotions.seed,
]

/** Runs every seed once, on a database that has not been seeded. */
export async function seedIfEmpty(db: Db, settings: Settings, mediaDir: string, now: number): Promise<boolean> {
  if (db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get()) return false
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
  for (const step of STEPS) await step(ctx)
  db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(String(now))
  return true
}
