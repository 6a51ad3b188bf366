import type { StorageAdapter } from './types'

const PREFIX = 'lunvara:'

export function createWebStorage(ls: Storage | undefined = globalThis.localStorage): StorageAdapter {
  return {
    async loadAll() {
      const out: Record<string, string> = {}
      if (!ls) return out
      for (let i = 0; i < ls.length; i++) {
        const k = ls.key(i)
        if (k?.startsWith(PREFIX)) out[k.slice(PREFIX.length)] = ls.getItem(k) ?? ''
      }
      return out
    },
    set(key, raw) {
      try {
        ls?.setItem(PREFIX + key, raw)
      } catch {
        // storage full or disabled: the in-memory copy still holds it for this run
      }
    },
    remove(key) {
      ls?.removeItem(PREFIX + key)
    },
  }
}
