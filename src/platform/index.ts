import type { AppConfig } from '@/common/config'
import type { AmapAdapter, Platform } from './types'
import type { LaterWebAdapters } from './later'
import { createFetchHttp } from './http/web'
import { createWebStorage } from './storage/web'
import { createVantUi } from './ui/web'
import { createWebSystem } from './system/web'
import { createWebLocation } from './location/web'
import { createWebUpdate } from './update/web'
import { createWebWechat } from './wechat/web'
import { DEFAULT_CENTRE } from './mapchooser/types'
import { createWebAppLinks } from './applink/web'
import { createWebNetwork } from './network/web'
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

type Method = (...a: unknown[]) => unknown

/**
 * An adapter whose code loads apart from the start-up script. Until it is in, a call waits for it,
 * and a failed load (offline) is tried again by the next call; once it is in, a call reaches it in
 * the same task, so a tap's permission to share, copy or open a page holds.
 */
export function deferred<T extends object>(ready: () => T | undefined, load: () => Promise<T>, names: Record<keyof T, true>): T {
  const out = {} as Record<keyof T, unknown>
  for (const name of Object.keys(names) as (keyof T)[]) {
    out[name] = (...a: unknown[]) => {
      const made = ready()
      if (made) return (made[name] as Method)(...a)
      const later = load().then((m) => (m[name] as Method)(...a))
      // a call that answers nothing (a phone call, a page opened) has nobody to hear of a failed load
      later.catch(() => undefined)
      return later
    }
  }
  return out as T
}

/** The platform, and the loading of the adapters' code that start-up leaves until after the first render. */
export interface StartedPlatform {
  platform: Platform
  loadRest(): Promise<unknown>
}

export function createWebPlatform(config: AppConfig): StartedPlatform {
  // the adapters that only answer with promises, and that no screen needs at start, are made on
  // first use, so that their code is not in the start-up script. Sharing, copying, the launcher and
  // the permissions come right after the first render (loadRest): a tap's permission to share or
  // to open an app would not outlast a download, so they are in long before a tap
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
  let rest: LaterWebAdapters | undefined
  const loadRest = onFirstUse(() => import('./later').then((m) => (rest ??= m.createLaterWebAdapters(http))))
  const part = <K extends keyof LaterWebAdapters>(key: K, names: Record<keyof LaterWebAdapters[K], true>) =>
    deferred<LaterWebAdapters[K]>(
      () => rest?.[key],
      async () => (await loadRest())[key],
      names,
    )
  const platform: Platform = {
    http,
    storage: createWebStorage(),
    system: createWebSystem(),
    permissions: part('permissions', {
      locationServiceOn: true,
      requestLocation: true,
      iosCameraAuthorised: true,
      requestAndroid: true,
      state: true,
      request: true,
      openSettings: true,
    }),
    ui: createVantUi(),
    update: createWebUpdate(config.versionName),
    location,
    payment: { pay: async (provider, orderInfo) => (await payment()).pay(provider, orderInfo) },
    wechat: createWebWechat(),
    media: part('media', { chooseImage: true, saveImage: true, copy: true, call: true, openUrl: true }),
    amap,
    launcher: part('launcher', { canOpen: true, open: true }),
    mapChooser: { choose: async (at) => (await chooser()).choose(at) },
    applink: createWebAppLinks(),
    network: createWebNetwork(),
    share: part('share', { link: true, picture: true }),
  }
  return { platform, loadRest }
}

/** Chosen once at start-up; the native halves are loaded only inside the shell. */
export async function choosePlatform(config: AppConfig): Promise<StartedPlatform> {
  if (inNativeShell()) {
    const { createNativePlatform } = await import('./native')
    // the shell's halves come in one piece, with nothing left to load
    return { platform: createNativePlatform(config), loadRest: async () => undefined }
  }
  return createWebPlatform(config)
}
