import type { SystemAdapter } from './types'
import { measureSafeTop } from './insets'

export function createWebSystem(): SystemAdapter {
  return {
    os: () => 'web',
    // a browser draws no status bar over the page; a page saved to an iPhone's home screen has one
    statusBarHeight: () => measureSafeTop(),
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
