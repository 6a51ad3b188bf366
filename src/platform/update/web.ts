import type { UpdateAdapter } from './types'

/** A browser always runs the served version: nothing to update. */
export function createWebUpdate(version: string): UpdateAdapter {
  return { installedVersion: () => version, check: async () => null }
}
