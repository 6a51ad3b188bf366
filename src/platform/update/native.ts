import { AppLauncher } from '@capacitor/app-launcher'
import { Capacitor } from '@capacitor/core'
import type { AppConfig } from '@/common/config'
import type { UiAdapter } from '../ui/types'
import type { UpdateAdapter, UpdateInfo } from './types'

export interface UpdateDeps {
  versionName: string
  versionCode: number
  os: 'android' | 'ios'
  /** address that answers { versionName, versionCode, url, androidUrl?, iosUrl?, note } */
  url: string
  getJson(url: string): Promise<unknown>
  ui: Pick<UiAdapter, 'confirm' | 'toast'>
  /** opens the address outside the app: the store, or the browser */
  openDownload(url: string): Promise<void> | void
}

type UpdateReply = Partial<Record<'versionName' | 'versionCode' | 'url' | 'androidUrl' | 'iosUrl' | 'note', unknown>>

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

/**
 * Where this phone may be sent for the new version. Android: its own address, else the shared one,
 * as a store link or an https page, never a package to install (the stores forbid apps that update
 * themselves). iOS: only its own address, on the App Store.
 */
export function updateAddress(os: 'android' | 'ios', reply: UpdateReply): string {
  if (os === 'ios') {
    const url = text(reply.iosUrl)
    return /^itms-apps:\/\//i.test(url) || /^https:\/\/(apps|itunes)\.apple\.com\//i.test(url) ? url : ''
  }
  const url = text(reply.androidUrl) || text(reply.url)
  if (/^market:\/\//i.test(url)) return url
  if (!/^https:\/\//i.test(url)) return ''
  return /\.apk$/i.test(new URL(url).pathname) ? '' : url
}

/** Our app-update check: a newer versionCode at the configured address is offered with this platform's address. */
export function createUpdateChecker(d: UpdateDeps): UpdateAdapter {
  return {
    installedVersion: () => d.versionName,
    async check(silent) {
      if (!d.url) return null
      let info: UpdateInfo
      try {
        const raw = ((await d.getJson(d.url)) ?? {}) as UpdateReply
        info = {
          versionName: typeof raw.versionName === 'number' ? String(raw.versionName) : text(raw.versionName),
          versionCode: Number(raw.versionCode),
          url: updateAddress(d.os, typeof raw === 'object' ? raw : {}),
          note: text(raw.note) || undefined,
        }
      } catch {
        if (!silent) d.ui.toast('检查更新失败，请稍后再试')
        return null
      }
      if (!Number.isFinite(info.versionCode) || info.versionCode <= d.versionCode || !info.url) {
        if (!silent) d.ui.toast('已是最新版本')
        return null
      }
      const ok = await d.ui.confirm({
        title: `发现新版本 ${info.versionName}`.trim(),
        content: info.note || (d.os === 'ios' ? '是否前往 App Store 更新？' : '是否前往下载新版本？'),
        confirmText: '立即更新',
        cancelText: '以后再说',
      })
      if (ok) await d.openDownload(info.url)
      return info
    },
  }
}

/** The shell asks our update address and opens the store or the page with the phone's own handler. */
export function createNativeUpdate(config: AppConfig, ui: UiAdapter): UpdateAdapter {
  return createUpdateChecker({
    versionName: config.versionName,
    versionCode: config.versionCode,
    os: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    url: config.updateUrl,
    getJson: async (url) => (await fetch(url)).json(),
    ui,
    openDownload: async (url) => void (await AppLauncher.openUrl({ url })),
  })
}
