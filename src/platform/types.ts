// The platform record: one small interface per service, each in its own folder with a browser
// and a native half, chosen once at start-up (index.ts). Callers outside take the types from here.
import type { AmapAdapter } from './amap/types'
import type { AppLinkAdapter } from './applink/types'
import type { HttpAdapter } from './http/types'
import type { AppLauncherAdapter } from './launcher/types'
import type { LocationAdapter } from './location/types'
import type { MapPointChooser } from './mapchooser/types'
import type { MediaAdapter } from './media/types'
import type { NetworkAdapter } from './network/types'
import type { PaymentAdapter } from './payment/types'
import type { PermissionsAdapter } from './permissions/types'
import type { ShareAdapter } from './share/types'
import type { StorageAdapter } from './storage/types'
import type { SystemAdapter } from './system/types'
import type { UiAdapter } from './ui/types'
import type { UpdateAdapter } from './update/types'
import type { WechatAdapter } from './wechat/types'

export { HttpFailure } from './shared'
export type * from './amap/types'
export type * from './applink/types'
export type * from './http/types'
export type * from './launcher/types'
export type * from './location/types'
export type * from './mapchooser/types'
export type * from './mapview/types'
export type * from './media/types'
export type * from './network/types'
export type * from './payment/types'
export type * from './permissions/types'
export type * from './share/types'
export type * from './storage/types'
export type * from './system/types'
export type * from './ui/types'
export type * from './update/types'
export type * from './wechat/types'

export interface Platform {
  http: HttpAdapter
  storage: StorageAdapter
  system: SystemAdapter
  permissions: PermissionsAdapter
  ui: UiAdapter
  update: UpdateAdapter
  location: LocationAdapter
  payment: PaymentAdapter
  wechat: WechatAdapter
  media: MediaAdapter
  amap: AmapAdapter
  launcher: AppLauncherAdapter
  mapChooser: MapPointChooser
  applink: AppLinkAdapter
  network: NetworkAdapter
  share: ShareAdapter
}
