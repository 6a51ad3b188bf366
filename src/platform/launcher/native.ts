import { AppLauncher } from '@capacitor/app-launcher'
import type { AppLauncherAdapter } from './types'

// A missing app makes the plugin reject on some systems and answer "not completed" on others.
export function createNativeLauncher(): AppLauncherAdapter {
  return {
    canOpen: async (url) => (await AppLauncher.canOpenUrl({ url }).catch(() => ({ value: false }))).value,
    open: async (url) => (await AppLauncher.openUrl({ url }).catch(() => ({ completed: false }))).completed,
  }
}
