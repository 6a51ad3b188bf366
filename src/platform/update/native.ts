import { AppLauncher } from '@capacitor/app-launcher'
import type { AppConfig } from '@/common/config'
import type { UiAdapter } from '../ui/types'
import type { UpdateAdapter, UpdateInfo } from './types'

export interface UpdateDeps {
  versionName: string
  versionCode: number
  /** address that answers { versionName, versionCode, url, note } */
  url: string
  getJson(url: string): Promise<unknown>
  ui: Pick<UiAdapter, 'confirm' | 'toast'>
  /** opens the download (the store page or the package) */
  openDownload(url: string): Promise<void> | void
}

/** Our app-update check: a newer versionCode at the configured address is offered for download. */
export function createUpdateChecker(d: UpdateDeps): UpdateAdapter {
  return {
    installedVersion: () => d.versionName,
    async check(silent) {
      if (!d.url) return null
      let info: UpdateInfo
      try {
        const raw = (await d.getJson(d.url)) as Partial<UpdateInfo> | null
        info = {
          versionName: String(raw?.versionName ?? ''),
          versionCode: Number(raw?.versionCode),
          url: String(raw?.url ?? ''),
          note: raw?.note ? String(raw.note) : undefined,
        }
      } catch {
        if (!silent) d.ui.toast('检查更新失败，请稍后再试')
        return null
      }
      if (!Number.isFinite(info.versionCode) || info.versionCode <= d.versionCode || !/^https:\/\//.test(info.url)) {
        if (!silent) d.ui.toast('已是最新版本')
        return null
      }
      const ok = await d.ui.confirm({
        title: `发现新版本 ${info.versionName}`.trim(),
        content: info.note || '是否立即下载新版本？',
        confirmText: '立即下载',
        cancelText: '以后再说',
      })
      if (ok) await d.openDownload(info.url)
      return info
    },
  }
}

/** The shell asks our update address and opens the download with the phone's own handler. */
export function createNativeUpdate(config: AppConfig, ui: UiAdapter): UpdateAdapter {
  return createUpdateChecker({
    versionName: config.versionName,
    versionCode: config.versionCode,
    url: config.updateUrl,
    getJson: async (url) => (await fetch(url)).json(),
    ui,
    openDownload: async (url) => void (await AppLauncher.openUrl({ url })),
  })
}
