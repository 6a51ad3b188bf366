import type { AppLauncherAdapter } from './types'

/** No other app is installed. */
export function createFakeLauncher(): AppLauncherAdapter {
  return { canOpen: async () => false, open: async () => false }
}
