import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import type { SystemAdapter } from './types'

export function createNativeSystem(): SystemAdapter {
  let inset = 24
  void StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined)
  void StatusBar.setStyle({ style: Style.Light }).catch(() => undefined)
  const css = getComputedStyle(document.documentElement).getPropertyValue('--sat')
  if (css) inset = parseInt(css, 10) || inset
  return {
    os: () => (Capacitor.getPlatform() === 'ios' ? 'ios' : Capacitor.getPlatform() === 'android' ? 'android' : ''),
    statusBarHeight: () => inset,
    isNative: () => true,
    onBack: (handler) => void App.addListener('backButton', handler),
    hideSplash: () => void SplashScreen.hide().catch(() => undefined),
    // iOS has no way for an app to close itself, and the back key is Android's alone
    exitApp: () => void App.exitApp().catch(() => undefined),
  }
}
