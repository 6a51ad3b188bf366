import { App } from '@capacitor/app'
import type { AppLinkAdapter } from './types'

export function createNativeAppLinks(): AppLinkAdapter {
  return {
    async listen(open) {
      await App.addListener('appUrlOpen', ({ url }) => open(url))
      // a link that started the app: read after the first screen, so it replaces that screen
      open((await App.getLaunchUrl())?.url)
    },
  }
}
