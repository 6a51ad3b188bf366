import type { NetworkAdapter } from './types'

export interface FakeNetwork extends NetworkAdapter {
  /** go on- or offline, telling the listeners when it changes */
  set(online: boolean): void
}

/** Online until told otherwise. */
export function createFakeNetwork(): FakeNetwork {
  let online = true
  const listeners = new Set<(online: boolean) => void>()
  return {
    online: () => online,
    onChange(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
    set(next) {
      if (next === online) return
      online = next
      for (const fn of [...listeners]) fn(next)
    },
  }
}
