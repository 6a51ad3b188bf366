import type { AppConfig } from '@/common/config'
import type { AmapAdapter, Platform } from './types'
import { createFetchHttp } from './http/web'
import { createWebStorage } from './storage/web'
import { createVantUi } from './ui/web'
import { createWebSystem } from './system/web'
import { createWebPermissions } from './permissions/web'
import { createWebLocation } from './location/web'
import { createWebUpdate } from './update/web'
import { createWebWechat } from './wechat/web'
import { createWebLauncher } from './launcher/web'
import { createWebMedia } from './media/web'
import { DEFAULT_CENTRE } from './mapchooser/types'
import { createWebAppLinks } from './applink/web'
import { createWebNetwork } from './network/web'
import { createWebShare } from './share/web'
import { inNativeShell } from './shared'

/** An adapter made the first time it is asked for; a failed load (offline) is tried again the next time. */
export function onFirstUse<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined
  return () =>
    (made ??= make().catch((e: unknown) => {
      made = undefined
      throw e
    }))
}

export function createWebPlatform(config: AppConfig): Platform {
  // the adapters that only answer with promises, and that no screen needs at start, are made on
  // first use, so that their code is not in the start-up script; sharing and the launcher stay
  // made at once, as a tap's permission to share or to open an app would not outlast a download
  const webAmap = onFirstUse(() => import('./amap/web').then((m) => m.createHttpAmap(config.amapUrl, config.amapWebKey, config.amapRouteKey)))
  const amap: AmapAdapter = {
    inputTips: async (...a) => (await webAmap()).inputTips(...a),
    around: async (at) => (await webAmap()).around(at),
    driving: async (from, to) => (await webAmap()).driving(from, to),
  }
  const payment = onFirstUse(() => import('./payment/web').then((m) => m.createWebPayment(config.baseUrl)))
  const chooser = onFirstUse(() =>
    import('./mapchooser/web').then((m) => m.createMapPointChooser({ amap, location, tileUrl: config.tileUrl, fallback: DEFAULT_CENTRE })),
  )
  const location = createWebLocation()
  const http = createFetchHttp()
  const media = createWebMedia()
  return {
    http,
    storage: createWebStorage(),
    system: createWebSystem(),
    permissions: createWebPermissions(),
    ui: createVantUi(),
    update: createWebUpdate(config.versionName),
    location,
    payment: { pay: async (provider, orderInfo) => (await payment()).pay(provider, orderInfo) },
    wechat: createWebWechat(),
    media,
    amap,
    launcher: createWebLauncher(),
    mapChooser: { choose: async (at) => (await chooser()).choose(at) },
    applink: createWebAppLinks(),
    network: createWebNetwork(),
    share: createWebShare({ copy: (t) => media.copy(t), getBytes: (u) => http.getBytes(u) }),
  }
}

/** Chosen once at start-up; the native halves are loaded only inside the shell. */
export async function choosePlatform(config: AppConfig): Promise<Platform> {
  if (inNativeShell()) {
    const { createNativePlatform } = await import('./native')
    return createNativePlatform(config)
  }
  return createWebPlatform(config)
}
