import type { AppLinkAdapter } from './types'

/** Starts with `launchUrl`; `arrive(url)` is a link opened while the app runs. */
export function createFakeAppLinks(launchUrl?: string): AppLinkAdapter & { arrive(url: string): void } {
  let handler: ((url: string | undefined) => void) | null = null
  return {
    async listen(open) {
      handler = open
      open(launchUrl)
    },
    arrive: (url) => handler?.(url),
  }
}
