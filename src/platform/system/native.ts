import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import type { SystemAdapter } from './types'
import { measureSafeTop } from './insets'
import { tokenValue } from '../tokens'

export function createNativeSystem(): SystemAdapter {
  const platform = Capacitor.getPlatform()
  // iOS draws the page under the status bar and reports it through env(); Android's web view reports
  // it only in recent versions, so there the page sits below the bars (the shell keeps Android 15's
  // enforced edge to edge out of the page with margins, see capacitor.config.ts)
  void StatusBar.setOverlaysWebView({ overlay: platform !== 'android' }).catch(() => undefined)
  void StatusBar.setStyle({ style: Style.Light }).catch(() => undefined)
  if (platform === 'android') void StatusBar.setBackgroundColor({ color: tokenValue('--surface') }).catch(() => undefined)
  return {
    os: () => (platform === 'ios' ? 'ios' : platform === 'android' ? 'android' : ''),
    statusBarHeight: () => measureSafeTop(),
    isNative: () => true,
    onBack: (handler) => void App.addListener('backButton', handler),
    hideSplash: () => void SplashScreen.hide().catch(() => undefined),
    // iOS has no way for an app to close itself, and the back key is Android's alone
    exitApp: () => void App.exitApp().catch(() => undefined),
  }
}
