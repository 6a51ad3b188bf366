/*
 * Keeps the app's stored strings in Capacitor Preferences.
 */
import { Preferences } from '@capacitor/preferences'
import type { StorageAdapter } from './types'

export function createNativeStorage(): StorageAdapter {
  return {
    async loadAll() {
      const { keys } = await Preferences.keys()
      const out: Record<string, string> = {}
      // The plugin answers null for a key without a value, which becomes an empty string here.
      for (const key of keys) out[key] = (await Preferences.get({ key })).value ?? ''
      return out
    },
    // Started but not awaited, since the interface returns nothing.
    set: (key, value) => void Preferences.set({ key, value }),
    remove: (key) => void Preferences.remove({ key }),
  }
}
