import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { SeedCtx } from './index'

// The demo world's pictures and video are drawn once by `npm run demo:assets` and committed
// under assets/; seeding copies the ones it uses into the media folder.

export const ASSETS = path.join(path.dirname(fileURLToPath(import.meta.url)), 'assets')

/** Copies a committed demo file (e.g. "banners/1.webp") into the media folder; returns its media path. */
export function picture(ctx: SeedCtx, rel: string): string {
  return ctx.writeMedia(rel, fs.readFileSync(path.join(ASSETS, rel)))
}

/** The committed technicians' photos: two of each person. */
export const TECHNICIAN_PEOPLE = 30
/** The committed avatars of customers, reviewers and friends. */
export const AVATARS = 16
