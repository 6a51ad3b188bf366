import type { AppLinkAdapter } from './types'

/** A browser opens a screen by its address, which start-up already follows. */
export function createWebAppLinks(): AppLinkAdapter {
  return { listen: async () => undefined }
}
