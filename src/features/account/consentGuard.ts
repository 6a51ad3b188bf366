import type { Platform } from '@/platform/types'
import type { ConsentGate } from './consent'

// Every way out of the phone passes the consent gate here, once, so that no screen can forget it:
// the app's own configuration goes at once; public reads wait until the launch dialog is answered;
// what needs an account, a permission, a position or an SDK waits for the consent itself.

/** The app's own configuration: the project record and the agreement texts. */
export const CONFIG_PATHS: readonly string[] = ['/projectconfig', '/getconfig']

/** Requests that hand the service a phone number or sign in. */
export const ACCOUNT_PATHS: readonly string[] = ['/sms', '/mobilelogin', '/login', '/register', '/resetpwd', '/wechatlogin', '/bind']

export type RequestKind = 'config' | 'read' | 'personal'

/** How the gate treats a request to `url`; a session token makes any request personal. */
export function requestKind(baseUrl: string, url: string, headers: Record<string, string> | undefined): RequestKind {
  const path = url.startsWith(baseUrl) ? url.slice(baseUrl.length).split('?')[0] : ''
  if (CONFIG_PATHS.includes(path)) return 'config'
  if (ACCOUNT_PATHS.includes(path) || headers?.token) return 'personal'
  return 'read'
}

export function guardPlatform(p: Platform, gate: ConsentGate, baseUrl: string): Platform {
  // the shells' system asks for the position at the first fix, so the app says why before it; a
  // screen that asked for the permission itself (after its own explanation) is waited for instead
  let locating: Promise<unknown> | null = null
  async function purposeOfPosition(): Promise<void> {
    if (locating) return void (await locating.catch(() => undefined))
    if (!p.system.isNative()) return
    const { purposeBeforePrompt } = await import('./permissionAsk')
    if (!(await purposeBeforePrompt(p.permissions, p.ui, 'location'))) throw new Error('position refused')
  }

  const consented =
    <A extends unknown[], T>(run: (...a: A) => Promise<T>) =>
    async (...a: A): Promise<T> => {
      await gate.ensure()
      return run(...a)
    }
  const afterLaunch =
    <A extends unknown[], T>(run: (...a: A) => Promise<T>) =>
    async (...a: A): Promise<T> => {
      await gate.decided()
      return run(...a)
    }
  return {
    ...p,
    http: {
      async request(req) {
        const kind = requestKind(baseUrl, req.url, req.headers)
        if (kind === 'personal') await gate.ensure()
        else if (kind === 'read') await gate.decided()
        return p.http.request(req)
      },
      getBytes: afterLaunch((url: string, timeout?: number) => p.http.getBytes(url, timeout)),
      upload: consented((...a: Parameters<Platform['http']['upload']>) => p.http.upload(...a)),
    },
    update: {
      installedVersion: () => p.update.installedVersion(),
      // the silent check at launch waits for a consent; one the user asks for asks for it
      async check(silent) {
        if (silent) await gate.whenGiven()
        else await gate.ensure()
        return p.update.check(silent)
      },
    },
    location: {
      getPosition: consented(async () => {
        await purposeOfPosition()
        return p.location.getPosition()
      }),
    },
    permissions: {
      locationServiceOn: consented(() => p.permissions.locationServiceOn()),
      requestLocation: consented(async () => {
        const asked = p.permissions.requestLocation()
        locating = asked
        try {
          return await asked
        } finally {
          if (locating === asked) locating = null
        }
      }),
      iosCameraAuthorised: consented(() => p.permissions.iosCameraAuthorised()),
      requestAndroid: consented((name: string) => p.permissions.requestAndroid(name)),
      // reading a state asks nothing of the user and sends nothing
      state: (kind) => p.permissions.state(kind),
      request: consented((kind: Parameters<Platform['permissions']['request']>[0]) => p.permissions.request(kind)),
      openSettings: () => p.permissions.openSettings(),
    },
    payment: { pay: consented((...a: Parameters<Platform['payment']['pay']>) => p.payment.pay(...a)) },
    wechat: {
      // whether to offer WeChat at all must not start its SDK: without a consent it is not offered
      available: async () => (gate.given() ? p.wechat.available() : false),
      login: consented(() => p.wechat.login()),
      shareLink: consented((o: Parameters<Platform['wechat']['shareLink']>[0]) => p.wechat.shareLink(o)),
      shareImage: consented((o: Parameters<Platform['wechat']['shareImage']>[0]) => p.wechat.shareImage(o)),
      openCustomerService: consented((corpId: string, url: string) => p.wechat.openCustomerService(corpId, url)),
    },
    media: {
      ...p.media,
      chooseImage: consented((o: Parameters<Platform['media']['chooseImage']>[0]) => p.media.chooseImage(o)),
      saveImage: consented((url: string, bytes?: Uint8Array) => p.media.saveImage(url, bytes)),
      copy: (t) => p.media.copy(t),
      call: (n) => p.media.call(n),
      openUrl: (u) => p.media.openUrl(u),
    },
    // what is typed into an address search and where the user is go to the map service
    amap: {
      inputTips: consented((...a: Parameters<Platform['amap']['inputTips']>) => p.amap.inputTips(...a)),
      around: consented((at: string) => p.amap.around(at)),
      driving: consented((from: string, to: string) => p.amap.driving(from, to)),
    },
    mapChooser: { choose: consented((at: Parameters<Platform['mapChooser']['choose']>[0]) => p.mapChooser.choose(at)) },
    // the shells share through WeChat's SDK
    share: {
      link: consented((o: Parameters<Platform['share']['link']>[0]) => p.share.link(o)),
      picture: consented((o: Parameters<Platform['share']['picture']>[0]) => p.share.picture(o)),
    },
  }
}
