import type { StorageAdapter } from '@/platform/types'

/** Every key the app keeps on the phone. */
export interface StoreKeys {
  token: string
  userinfo: unknown
  project: Record<string, unknown>
  lat: number | string
  lng: number | string
  city: string
  invitecode: string
  channel: string
  /** the larger, plainer elder mode of the settings screen */
  eldermode: boolean
}
export type StoreKey = keyof StoreKeys

export interface LocalStore {
  /** A key never written reads as an empty text. */
  get<K extends StoreKey>(key: K): StoreKeys[K] | ''
  set<K extends StoreKey>(key: K, value: StoreKeys[K]): void
  remove(key: StoreKey): void
  /** told of every write and removal (a screen that shows a stored value it may get late); returns the unsubscribe */
  onChange(fn: (key: StoreKey) => void): () => void
}

/** Synchronous reads from an in-memory copy; writes go through to the adapter. */
export function createLocalStore(adapter: StorageAdapter, initial: Record<string, string>): LocalStore {
  const mem = new Map<string, unknown>()
  const listeners = new Set<(key: StoreKey) => void>()
  const changed = (key: StoreKey) => listeners.forEach((fn) => fn(key))
  for (const [k, raw] of Object.entries(initial)) {
    try {
      mem.set(k, JSON.parse(raw))
    } catch {
      mem.set(k, raw)
    }
  }
  return {
    get(key) {
      const v = mem.get(key)
      return v === undefined || v === null ? '' : (v as never)
    },
    set(key, value) {
      mem.set(key, value)
      adapter.set(key, JSON.stringify(value))
      changed(key)
    },
    remove(key) {
      mem.delete(key)
      adapter.remove(key)
      changed(key)
    },
    onChange(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
  }
}

export const STORE_KEYS: StoreKey[] = ['token', 'userinfo', 'project', 'lat', 'lng', 'city', 'invitecode', 'channel', 'eldermode']
