// The native shell: Capacitor's official plugins; WeChat and Alipay by plugin name.
import { Capacitor, registerPlugin } from '@capacitor/core'
import { Preferences } from '@capacitor/preferences'
import { App } from '@capacitor/app'
import { Geolocation } from '@capacitor/geolocation'
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { AppLauncher } from '@capacitor/app-launcher'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import type { Platform, PaymentAdapter, StorageAdapter, SystemAdapter, PermissionsAdapter, LocationAdapter, UpdateAdapter, WechatAdapter, MediaAdapter, AppLauncherAdapter } from '../types'
import { createFetchHttp } from '../web/http'
import { createVantUi } from '../web/ui'
import { createHttpAmap } from '../web/others'
import { createMapPointChooser } from '../mapchooser'
import type { AppConfig } from '@/common/config'
import { createUpdateChecker } from '@/common/update'

/**
 * These two interfaces describe what the native side is expected to answer. TypeScript cannot
 * check that, so a change to a method or field name here needs the same change in the native
 * plugin.
 */
interface WechatPlugin {
  isInstalled(): Promise<{ installed: boolean }>
  auth(o: { scope: string }): Promise<{ code: string }>
  shareLink(o: object): Promise<void>
  shareImage(o: object): Promise<void>
  openCustomerService(o: { corpId: string; url: string }): Promise<void>
  pay(o: { orderInfo: unknown }): Promise<{ ok: boolean }>
}
interface AlipayPlugin {
  pay(o: { orderInfo: unknown }): Promise<{ resultStatus: string }>
}
/**
 * The string is the name the native plugin registers under. `registerPlugin` returns a proxy
 * without waiting for the native side, so a wrong name shows up only when a method is called.
 */
const Wechat = registerPlugin<WechatPlugin>('LunvaraWechat')
const Alipay = registerPlugin<AlipayPlugin>('LunvaraAlipay')

/**
 * Reading is awaited as a whole through `loadAll`, while `set` and `remove` start their work and
 * return at once, without reporting its outcome.
 */
function storage(): StorageAdapter {
  return {
    async loadAll() {
      const { keys } = await Preferences.keys()
      const out: Record<string, string> = {}
      // Values are fetched one after another; a key whose value comes back null is kept as an
      // empty string, so the result holds strings only.
      for (const key of keys) out[key] = (await Preferences.get({ key })).value ?? ''
      return out
    },
    set: (key, value) => void Preferences.set({ key, value }),
    remove: (key) => void Preferences.remove({ key }),
  }
}

function system(): SystemAdapter {
  // Used whenever `--sat` gives no usable number. The property is read once, when the adapter is
  // made: `44px` gives 44, while `0px` or text without a leading number leaves 24.
  let inset = 24
  // Both status bar calls run unawaited, and their rejections are swallowed so that they neither
  // stop start-up nor surface as unhandled.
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
  }
}

function permissions(): PermissionsAdapter {
  // Maps a plugin state to a number: `granted` is 1, `denied` is -1, and anything else, such as
  // `prompt`, is 0.
  const answer = (s: string) => (s === 'granted' ? 1 : s === 'denied' ? -1 : 0) as 1 | 0 | -1
  return {
    // Only whether the check succeeds matters, not what it says: a denied permission still gives
    // true, and a rejected call gives false.
    async locationServiceOn() {
      try {
        await Geolocation.checkPermissions()
        return true
      } catch {
        return false
      }
    },
    requestLocation: async () => answer((await Geolocation.requestPermissions()).location),
    iosCameraAuthorised: async () => (await Camera.checkPermissions()).camera === 'granted',
    async requestAndroid(permission) {
      // Chosen by suffix: `android.permission.CAMERA` asks for the camera, any other name for
      // photos. The answer below must be read from the same field that was requested.
      const r = await Camera.requestPermissions({ permissions: permission.endsWith('CAMERA') ? ['camera'] : ['photos'] })
      return answer(permission.endsWith('CAMERA') ? r.camera : r.photos)
    },
  }
}

function location(): LocationAdapter {
  return {
    async getPosition() {
      // Waits at most 15 seconds (15000 ms); a failure or timeout rejects through to the caller.
      const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15000 })
      return { longitude: p.coords.longitude, latitude: p.coords.latitude }
    },
  }
}

function media(): MediaAdapter {
  return {
    async chooseImage(opts) {
      const photo = await Camera.getPhoto({
        resultType: CameraResultType.Uri,
        source: opts.source === 'camera' ? CameraSource.Camera : opts.source === 'album' ? CameraSource.Photos : CameraSource.Prompt,
        quality: 80,
      })
      // The web path is an address the web view can load, so it serves both for fetching the blob
      // and as the preview.
      const url = photo.webPath ?? ''
      const blob = await (await fetch(url)).blob()
      return [{ blob, name: `photo.${photo.format || 'jpeg'}`, previewUrl: url }]
    },
    async saveImage(url) {
      window.open(url, '_system')
    },
    copy: (text) => Clipboard.write({ string: text }),
    call: (phone) => void AppLauncher.openUrl({ url: `tel:${phone}` }),
    openUrl: (url) => void AppLauncher.openUrl({ url }),
  }
}

function wechat(): WechatAdapter {
  return {
    // A rejected check counts as not installed, so this never rejects; the other methods pass
    // their rejections on.
    available: async () => (await Wechat.isInstalled().catch(() => ({ installed: false }))).installed,
    login: () => Wechat.auth({ scope: 'snsapi_userinfo' }),
    shareLink: (o) => Wechat.shareLink(o),
    shareImage: (o) => Wechat.shareImage(o),
    openCustomerService: (corpId, url) => Wechat.openCustomerService({ corpId, url }),
  }
}

/**
 * Reduces both providers to one boolean. Alipay succeeds only on the exact status `9000`, every
 * other provider value goes to WeChat and its `ok`, and a rejection from either becomes false.
 */
function payment(): PaymentAdapter {
  return {
    async pay(provider, orderInfo) {
      try {
        if (provider === 'alipay') return (await Alipay.pay({ orderInfo })).resultStatus === '9000'
        return (await Wechat.pay({ orderInfo })).ok
      } catch {
        return false
      }
    },
  }
}

// A missing app makes the plugin reject on some systems and answer "not completed" on others.
function launcher(): AppLauncherAdapter {
  return {
    canOpen: async (url) => (await AppLauncher.canOpenUrl({ url }).catch(() => ({ value: false }))).value,
    open: async (url) => (await AppLauncher.openUrl({ url }).catch(() => ({ completed: false }))).completed,
  }
}

function update(config: AppConfig, ui: ReturnType<typeof createVantUi>): UpdateAdapter {
  return createUpdateChecker({
    versionName: config.versionName,
    versionCode: config.versionCode,
    url: config.updateUrl,
    getJson: async (url) => (await fetch(url)).json(),
    ui,
    // The plugin's result is dropped but the call is still awaited, so a rejection reaches the
    // update checker.
    openDownload: async (url) => void (await AppLauncher.openUrl({ url })),
  })
}

/**
 * Creates the shared adapters first, then the record: `ui` also serves the updater, and `amap` and
 * `loc` also serve the map chooser.
 */
export function createNativePlatform(config: AppConfig): Platform {
  const ui = createVantUi()
  const amap = createHttpAmap(config.amapUrl, config.amapWebKey, config.amapRouteKey)
  // Named `loc` because a constant called `location` would shadow the function being called and
  // fail before it was initialised.
  const loc = location()
  return {
    http: createFetchHttp(),
    storage: storage(),
    system: system(),
    permissions: permissions(),
    ui,
    update: update(config, ui),
    location: loc,
    payment: payment(),
    wechat: wechat(),
    media: media(),
    amap,
    launcher: launcher(),
    // our own full-screen map chooser here too, so both platforms pick points the same way
    mapChooser: createMapPointChooser({ amap, location: loc, tileUrl: config.tileUrl, fallback: { longitude: 115.814504, latitude: 32.890124 } }),
  }
}
