import type { AppLauncherAdapter } from './types'

/** A browser opens web addresses only; no other app (such as a map app) can be reached from here. */
export function createWebLauncher(win: Pick<Window, 'open'> | undefined = typeof window === 'undefined' ? undefined : window): AppLauncherAdapter {
  const web = (url: string) => /^https?:\/\//i.test(url)
  return {
    canOpen: async (url) => web(url) && !!win,
    async open(url) {
      if (!web(url) || !win) return false
      win.open(url, '_blank', 'noopener')
      return true
    },
  }
}
