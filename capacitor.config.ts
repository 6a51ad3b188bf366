import type { CapacitorConfig } from '@capacitor/cli'
import { MIN_WEBVIEW_VERSION, SHELL_AGENT, SPLASH_WATCHDOG_MS } from './src/platform/system/startup'

/**
 * What the native shells are made of. `npm run native:sync` writes these values (and the version
 * of package.json) into android/ and ios/; the project tests fail when the two drift apart.
 */
export function shellSettings(env: Record<string, string | undefined> = process.env) {
  const linkHost = (env.APP_LINK_HOST || 'm.lunvara.test').trim().toLowerCase()
  return {
    appId: 'com.lunvara.customer',
    appName: 'Lunvara按摩',
    /** lunvara://pages/index/index?channel=… opens a screen like the web build's #/pages/index/index?channel=… */
    scheme: 'lunvara',
    /** host of the web build; its https links open the app (app links, universal links) */
    linkHost,
    /** WeChat application id (VITE_WXAPPID); empty until a deployment passes it */
    wechatAppId: (env.VITE_WXAPPID ?? '').trim(),
    /** the universal link WeChat calls back through on iOS, registered with WeChat's open platform */
    wechatUniversalLink: `https://${linkHost}/wxlink/`,
    /** Alipay returns to the app through this scheme */
    alipayScheme: 'lunvarapay',
    /** the only hosts the web view may navigate to; everything else opens in the system browser */
    navigationHosts: [linkHost],
  }
}

export function capacitorConfig(env: Record<string, string | undefined> = process.env): CapacitorConfig {
  const shell = shellSettings(env)
  // development only: the shell loads `npm run dev` (through `adb reverse` or the simulator's loopback)
  const devUrl = env.CAP_SERVER_URL?.trim()
  return {
    appId: shell.appId,
    appName: shell.appName,
    webDir: 'dist',
    backgroundColor: '#FFFFFF',
    // the page tells from this that it runs in the shell and must have the bridge
    appendUserAgent: SHELL_AGENT,
    server: {
      allowNavigation: shell.navigationHosts,
      ...(devUrl ? { url: devUrl, cleartext: true } : {}),
    },
    android: {
      allowMixedContent: false,
      // below this Capacitor only logs; the page checks the same number and says so (src/platform/system/startup.ts)
      minWebViewVersion: MIN_WEBVIEW_VERSION,
      // Android 15 draws every app edge to edge: the web view gets margins for the status and navigation
      // bars there, as it sits between them on older systems, where the page does not overlay the bars
      adjustMarginsForEdgeToEdge: 'auto',
    },
    // WKAppBoundDomains of Info.plist lists localhost and the navigation hosts
    ios: { contentInset: 'never', allowsLinkPreview: false, limitsNavigationsToAppBoundDomains: true },
    plugins: {
      // hidden by the app once the first screen has rendered, and by the shell itself after the watchdog's
      // time, should the page never run at all
      SplashScreen: { launchAutoHide: true, launchShowDuration: SPLASH_WATCHDOG_MS, showSpinner: true, backgroundColor: '#FFFFFF' },
      // LIGHT is the style for light backgrounds: dark text. The page is drawn under it on iOS only
      // (the system adapter turns the overlay off on Android once the page runs, behind the splash)
      StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#ffffff' },
      LunvaraWechat: { appId: shell.wechatAppId, universalLink: shell.wechatUniversalLink },
      LunvaraAlipay: { scheme: shell.alipayScheme },
    },
  }
}

export default capacitorConfig()
