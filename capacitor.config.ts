import type { CapacitorConfig } from '@capacitor/cli'

// The native shell around the built app (npx cap add android / ios where their toolchains exist).
const config: CapacitorConfig = {
  appId: 'com.lunvara.customer',
  appName: 'Lunvara按摩',
  webDir: 'dist',
  backgroundColor: '#FFFFFF',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never', allowsLinkPreview: false },
  plugins: {
    SplashScreen: { launchAutoHide: false, showSpinner: true, backgroundColor: '#FFFFFF' },
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#ffffff' },
  },
}

export default config
