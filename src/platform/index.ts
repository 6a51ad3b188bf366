import { Capacitor } from '@capacitor/core'
import type { AppConfig } from '@/common/config'
import type { Platform } from './types'
import { createFetchHttp } from './web/http'
import { createWebStorage } from './web/storage'
import { createVantUi } from './web/ui'
import { createWebLocation, createWebPermissions, createWebSystem, createWebUpdate } from './web/system'
import { createHttpAmap, createNoMapChooser, createWebLauncher, createWebMedia, createWebWechat } from './web/others'
import { createWebPayment } from './web/payment'

export function createWebPlatform(config: AppConfig): Platform {
  return {
    http: createFetchHttp(),
    storage: createWebStorage(),
    system: createWebSystem(),
    permissions: createWebPermissions(),
    ui: createVantUi(),
    update: createWebUpdate(config.versionName),
    location: createWebLocation(),
    payment: createWebPayment(config.baseUrl),
    wechat: createWebWechat(),
    media: createWebMedia(),
    amap: createHttpAmap(config.amapUrl, config.amapWebKey, config.amapRouteKey),
    launcher: createWebLauncher(),
    mapChooser: createNoMapChooser(),
  }
}

/** Chosen once at start-up; the native half is loaded only inside the shell. */
export async function choosePlatform(config: AppConfig): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createNativePlatform } = await import('./native')
    return createNativePlatform(config)
  }
  return createWebPlatform(config)
}
