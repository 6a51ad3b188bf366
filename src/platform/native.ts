// The platform record inside the shell: Capacitor's official plugins, WeChat and Alipay by plugin
// name. Loaded on demand, so browsers never fetch it.
import { App } from '@capacitor/app'
import type { AppConfig } from '@/common/config'
import type { Platform } from './types'
import { createNativeAmap } from './amap/native'
import { createNativeAppLinks } from './applink/native'
import { createNativeHttp } from './http/native'
import { createNativeLauncher } from './launcher/native'
import { createNativeLocation } from './location/native'
import { DEFAULT_CENTRE } from './mapchooser/types'
import { createNativeMapChooser } from './mapchooser/native'
import { createNativeMedia } from './media/native'
import { createNativePayment } from './payment/native'
import { createNativePermissions } from './permissions/native'
import { createNativeStorage } from './storage/native'
import { createNativeSystem } from './system/native'
import { createNativeUi } from './ui/native'
import { createNativeUpdate } from './update/native'
import { createNativeWechat } from './wechat/native'
import { createNativeNetwork } from './network/native'
import { createNativeShare } from './share/native'
import { createHandoff } from './handoff/handoff'

/**
 * Wires the adapters together for the shell. Those that others depend on are built first as
 * constants, so each is made once and the record exposes the same instance its dependents hold.
 */
export function createNativePlatform(config: AppConfig): Platform {
  // Shared by the update and media adapters, so their messages go through the same UI as the rest
  // of the app.
  const ui = createNativeUi()
  // Exposed on the record and also handed to the map chooser, as is `location` below.
  const amap = createNativeAmap(config.amapUrl, config.amapWebKey, config.amapRouteKey)
  const location = createNativeLocation()
  // One handoff serves both WeChat and payment. It learns of the app's return through the 'resume'
  // event; the promise of a listener handle is dropped, so the subscription is not removed here.
  const handoff = createHandoff({ onResume: (listener) => void App.addListener('resume', listener) })
  // Needs the handoff first, and is itself needed by the share adapter in the record.
  const wechat = createNativeWechat(handoff)
  // Media reads picture bytes through this instance; the arrow function there keeps `getBytes`
  // called as a method of it.
  const http = createNativeHttp()
  return {
    http,
    storage: createNativeStorage(),
    system: createNativeSystem(),
    permissions: createNativePermissions(),
    ui,
    update: createNativeUpdate(config, ui),
    location,
    payment: createNativePayment(handoff),
    wechat,
    media: createNativeMedia(ui, (url) => http.getBytes(url)),
    amap,
    launcher: createNativeLauncher(),
    mapChooser: createNativeMapChooser({ amap, location, tileUrl: config.tileUrl, fallback: DEFAULT_CENTRE }),
    applink: createNativeAppLinks(),
    network: createNativeNetwork(),
    share: createNativeShare(wechat),
  }
}
