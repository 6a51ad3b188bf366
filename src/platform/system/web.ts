import type { SystemAdapter } from './types'

export function createWebSystem(): SystemAdapter {
  return {
    os: () => 'web',
    // a browser draws no status bar over the page
    statusBarHeight: () => 0,
    isNative: () => false,
    onBack(handler) {
      if (typeof window === 'undefined') return
      // the hardware back key of a phone browser arrives as history navigation
      window.addEventListener('lunvara:back', handler)
    },
    hideSplash() {
      document.getElementById('splash')?.remove()
    },
    // a page cannot close its tab
    exitApp: () => undefined,
  }
}
