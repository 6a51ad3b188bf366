import { inject, type InjectionKey } from 'vue'
import type { AppConfig } from '@/common/config'
import type { PermissionAnswer, Platform, ToastOptions } from '@/platform/types'
import { createApiClient, type ApiClient } from '@/api/http.interceptor'
import { createUpload, type UploadCall } from '@/api/upload'
import { createLocalStore, type LocalStore } from '@/common/store'
import { createNavigator, type Navigator } from '@/common/nav'
import type { RouteUrl } from '@/routes'
import { createEventBus, type EventBus } from '@/common/bus'
import { createOss, type Oss } from '@/common/oss'
import type { PermissionHelpers } from '@/common/permissions'
import { onFirstUse } from '@/platform'
import { screenToast } from '@/platform/ui/toast'
import { consentAlreadyGiven, type ConsentGate } from '@/features/account/consent'

/** Everything a screen may use to talk to the world. */
export interface Services extends PermissionHelpers {
  /** whether the phone's positioning is on */
  $adressOpen(): Promise<boolean>
  /** the system's prompt for the position */
  $adressAuthority(): Promise<PermissionAnswer>
  config: AppConfig
  api: ApiClient
  upload: UploadCall
  http: Platform['http']
  store: LocalStore
  nav: Navigator
  bus: EventBus
  ui: Platform['ui']
  system: Platform['system']
  location: Platform['location']
  permissions: Platform['permissions']
  payment: Platform['payment']
  wechat: Platform['wechat']
  share: Platform['share']
  network: Platform['network']
  media: Platform['media']
  amap: Platform['amap']
  launcher: Platform['launcher']
  mapChooser: Platform['mapChooser']
  update: Platform['update']
  /** the privacy consent: what is given, and the ask for it */
  consent: ConsentGate
  $oss: Oss
  $goto(url: RouteUrl): void
  $back(): void
  /** the one toast of screens and components; no icon unless asked */
  $toast(text: string, options?: ToastOptions): void
  /** status-bar height + 20 (px) */
  $safeT: number
  $uploadurl: string
}

export function createServices(config: AppConfig, platform: Platform, stored: Record<string, string>, consent = consentAlreadyGiven()): Services {
  const store = createLocalStore(platform.storage, stored)
  const nav = createNavigator()
  const api = createApiClient({ baseUrl: config.baseUrl, http: platform.http, store, ui: platform.ui, nav: () => nav })
  // no screen asks for a permission before its first render: the helpers come on first use (in a
  // browser, right after the first render, with the platform's later adapters)
  const helpers = onFirstUse(() => import('@/common/permissions').then((m) => m.createPermissionHelpers(platform.permissions, platform.system, platform.ui)))
  const s: Services = {
    // straight to the service: a screen's own ask for the position is under way before the fix it
    // waits for, so that the shells' purpose is not shown twice
    $adressOpen: () => platform.permissions.locationServiceOn(),
    $adressAuthority: () => platform.permissions.requestLocation(),
    $askWithPurpose: async (kind) => (await helpers()).$askWithPurpose(kind),
    $photoAccess: async () => (await helpers()).$photoAccess(),
    $cameraAuthority: async () => (await helpers()).$cameraAuthority(),
    config,
    api,
    upload: createUpload(config.uploadUrl, platform.http, store),
    http: platform.http,
    store,
    nav,
    bus: createEventBus(),
    ui: platform.ui,
    system: platform.system,
    location: platform.location,
    permissions: platform.permissions,
    payment: platform.payment,
    wechat: platform.wechat,
    share: platform.share,
    network: platform.network,
    media: platform.media,
    amap: platform.amap,
    launcher: platform.launcher,
    mapChooser: platform.mapChooser,
    update: platform.update,
    consent,
    $oss: createOss(config.url),
    $goto: (url) => nav.open(url),
    $back: () => nav.back(1),
    $toast: screenToast(platform.ui),
    $safeT: platform.system.statusBarHeight() + 20,
    $uploadurl: config.uploadUrl,
  }
  return s
}

/**
 * The typed key lets `inject` return `Services` without a cast. Providers must use this very
 * symbol, since another `Symbol('services')` would not match it.
 */
export const ServicesKey: InjectionKey<Services> = Symbol('services')

export function useServices(): Services {
  // `inject` gives undefined when no ancestor or app provided the key. Throwing here reports the
  // missing provider at once instead of failing later on some property access.
  const s = inject(ServicesKey)
  if (!s) throw new Error('services not provided')
  return s
}
