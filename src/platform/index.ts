import { Capacitor } from '@capacitor/core'
import type { AppConfig } from '@/common/config'
import type { Platform } from './types'
import { createFetchHttp } from './web/http'
import { createWebStorage } from './web/storage'
import { createVantUi } from './web/ui'
import { createWebLocation, createWebPermissions, createWebSystem, createWebUpdate } from './web/system'
import { createHttpAmap, createWebLauncher, createWebMedia, createWebWechat } from './web/others'
import { createMapPointChooser } from './mapchooser'
import { createWebPayment } from './web/payment'

export function createWebPlatform(config: AppConfig): Platform {
  const amap = createHttpAmap(config.amapUrl, config.amapWebKey, config.amapRouteKey)
  const location = createWebLocation()
  return {
    http: createFetchHttp(),
    storage: createWebStorage(),
    system: createWebSystem(),
    permissions: createWebPermissions(),
    ui: createVantUi(),
    update: createWebUpdate(config.versionName),
    location,
    payment: createWebPayment(config.baseUrl),
    wechat: createWebWechat(),
    media: createWebMedia(),
    amap,
    launcher: createWebLauncher(),
    mapChooser: createMapPointChooser({ amap, location, tileUrl: config.tileUrl, fallback: DEFAULT_CENTRE }),
  }
}

/** Where a map opens when neither the caller nor the phone gives a point. */
export const DEFAULT_CENTRE = { longitude: 115.814504, latitude: 32.890124 }

/** Chosen once at start-up; the native half is loaded only inside the shell. */
export async function choosePlatform(config: AppConfig): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createNativePlatform } = await import('./native')
    return createNativePlatform(config)
  }
  return createWebPlatform(config)
}
