import type { NetworkAdapter } from './types'

/** The browser's own idea of the connection: `navigator.onLine` and its online/offline events. */
export function createWebNetwork(target: Window = window): NetworkAdapter {
  return {
    online: () => target.navigator.onLine !== false,
    onChange(fn) {
      const on = () => fn(true)
      const off = () => fn(false)
      target.addEventListener('online', on)
      target.addEventListener('offline', off)
      return () => {
        target.removeEventListener('online', on)
        target.removeEventListener('offline', off)
      }
    },
  }
}
