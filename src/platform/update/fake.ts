import type { UpdateAdapter } from './types'

/** Installed 1.0.7 and never finds a newer one. */
export function createFakeUpdate(): UpdateAdapter {
  return { installedVersion: () => '1.0.7', check: async () => null }
}
