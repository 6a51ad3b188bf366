/*
 * Puts together the set of adapters that the app uses to reach its surroundings. `choosePlatform`
 * asks whether it runs in the native shell and then either loads the native set or builds the
 * browser one. Both come back as a `Platform`, so callers need not know which they hold.
 */
import type { AppConfig } from '@/common/config'
import type { Platform } from './types'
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
import { createHttpAmap } from './amap/web'
import { DEFAULT_CENTRE } from './mapchooser/types'
import { createMapPointChooser } from './mapchooser/web'
import { createWebPayment } from './payment/web'
import { createWebAppLinks } from './applink/web'
import { createWebNetwork } from './network/web'
import { createWebShare } from './share/web'
import { inNativeShell } from './shared'

export function createWebPlatform(config: AppConfig): Platform {
  // These four are built ahead of the object because other adapters lean on them: the map chooser
  // takes `amap` and `location`, and sharing uses `media` to copy and `http` to fetch bytes. The
  // same instances are also exposed on the platform.
  const amap = createHttpAmap(config.amapUrl, config.amapWebKey, config.amapRouteKey)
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
    payment: createWebPayment(config.baseUrl),
    wechat: createWebWechat(),
    media,
    amap,
    launcher: createWebLauncher(),
    mapChooser: createMapPointChooser({ amap, location, tileUrl: config.tileUrl, fallback: DEFAULT_CENTRE }),
    applink: createWebAppLinks(),
    network: createWebNetwork(),
    share: createWebShare({ copy: (t) => media.copy(t), getBytes: (u) => http.getBytes(u) }),
  }
}

/** Chosen once at start-up; the native halves are loaded only inside the shell. */
export async function choosePlatform(config: AppConfig): Promise<Platform> {
  if (inNativeShell()) {
    // A dynamic import, so a browser never loads the native module; this is also why the function
    // is async.
    const { createNativePlatform } = await import('./native')
    return createNativePlatform(config)
  }
  return createWebPlatform(config)
}
