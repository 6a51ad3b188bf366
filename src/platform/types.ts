// One small interface per platform service. Each has a browser and a native implementation,
// chosen once at start-up (platform/index.ts).

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers?: Record<string, string>
  body?: string | FormData
  timeout: number
}
export interface HttpResponse {
  status: number
  /** parsed JSON when the body is JSON, else the raw text */
  data: unknown
}
/** Thrown by the HTTP adapter when the request failed (error status, time-out, no connection). */
export class HttpFailure extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly data?: unknown,
  ) {
    super(message)
  }
}
export interface HttpAdapter {
  /** Resolves only for 2xx replies; rejects with HttpFailure otherwise. */
  request(req: HttpRequest): Promise<HttpResponse>
  /** Plain GET of raw bytes. */
  getBytes(url: string, timeout?: number): Promise<Uint8Array>
  /** Multipart upload; resolves with status and the body as text whatever the status. */
  upload(url: string, file: Blob, fileName: string, fields: Record<string, string>, timeout: number): Promise<{ status: number; body: string }>
}

export interface StorageAdapter {
  loadAll(): Promise<Record<string, string>>
  set(key: string, raw: string): void
  remove(key: string): void
}

export type OS = 'ios' | 'android' | 'web' | ''
export interface SystemAdapter {
  os(): OS
  statusBarHeight(): number
  isNative(): boolean
  /** Android back key / gesture */
  onBack(handler: () => void): void
  hideSplash(): void
}

/** 1 granted, 0 refused, -1 refused for good */
export type PermissionAnswer = 1 | 0 | -1
export interface PermissionsAdapter {
  locationServiceOn(): Promise<boolean>
  requestLocation(): Promise<PermissionAnswer>
  iosCameraAuthorised(): Promise<boolean>
  requestAndroid(permission: string): Promise<PermissionAnswer>
}

export interface UiAdapter {
  toast(text: string, opts?: { icon?: 'none' | 'success' | 'fail'; duration?: number }): void
  loading(text: string, mask?: boolean): void
  hideLoading(): void
  confirm(opts: { title?: string; content: string; confirmText?: string; cancelText?: string; showCancel?: boolean }): Promise<boolean>
  alert(content: string, title?: string): Promise<void>
  previewImage(urls: string[], start?: number): void
  setTitle(title: string): void
}

export interface UpdateInfo {
  versionName: string
  versionCode: number
  url: string
  note?: string
}
export interface UpdateAdapter {
  installedVersion(): string
  /** silent: only offer when a newer version exists; otherwise also say "已是最新版本" */
  check(silent: boolean): Promise<UpdateInfo | null>
}

export interface Position {
  longitude: number
  latitude: number
}
export interface LocationAdapter {
  /** WGS-84 position of the phone */
  getPosition(): Promise<Position>
}

export type PayProvider = 'alipay' | 'wxpay'
export interface PaymentAdapter {
  /** Runs the provider's payment with the order info from the server; resolves true on success. */
  pay(provider: PayProvider, orderInfo: unknown): Promise<boolean>
}

export interface WechatAdapter {
  available(): Promise<boolean>
  login(): Promise<{ code: string }>
  shareLink(opts: { title: string; summary?: string; href: string; imageUrl?: string; scene: 'session' | 'timeline' }): Promise<void>
  shareImage(opts: { imageUrl: string; scene: 'session' | 'timeline' }): Promise<void>
  openCustomerService(corpId: string, url: string): Promise<void>
}

export interface PickedFile {
  blob: Blob
  name: string
  /** an address the page can show at once */
  previewUrl: string
}
export interface MediaAdapter {
  chooseImage(opts: { count: number; source?: 'camera' | 'album' | 'both' }): Promise<PickedFile[]>
  saveImage(url: string): Promise<void>
  copy(text: string): Promise<void>
  call(phone: string): void
  openUrl(url: string): void
}

export interface AmapTip {
  id?: string
  name: string
  district: string
  address: string | unknown[]
  location: string | unknown[]
  adcode?: string
}
export interface AmapTipsOptions {
  /** "lng,lat" the results are biased to */
  location?: string
  /** which of the two map-service keys to send; the first by default */
  key?: 1 | 2
}
/** A place of the around search. */
export interface AmapPoi {
  id: string
  name: string
  address: string | unknown[]
  /** "lng,lat" */
  location: string
  pname?: string
  cityname?: string
  adname?: string
  /** metres from the centre */
  distance?: string
}
export interface AmapAdapter {
  /** `city` empty = no city limit */
  inputTips(keywords: string, city: string, opts?: AmapTipsOptions): Promise<{ status: string; tips: AmapTip[] }>
  /** places round a point "lng,lat", nearest first */
  around(location: string): Promise<{ status: string; pois: AmapPoi[] }>
  driving(origin: string, destination: string): Promise<{ status: string; route?: { paths?: { distance?: string; steps?: { polyline?: string }[] }[] } }>
}

export interface AppLauncherAdapter {
  canOpen(url: string): Promise<boolean>
  open(url: string): Promise<boolean>
}

export interface PickedPoint {
  address: string
  name: string
  longitude: number
  latitude: number
}
export interface MapPointChooser {
  choose(at: { longitude?: number; latitude?: number }): Promise<PickedPoint | null>
}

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
}
