import type { StorageAdapter } from './types'

/** The phone's store as a map the test can read and seed. */
export function createFakeStorage(stored: Map<string, string>): StorageAdapter {
  return { loadAll: async () => Object.fromEntries(stored), set: (k, v) => void stored.set(k, v), remove: (k) => void stored.delete(k) }
}
