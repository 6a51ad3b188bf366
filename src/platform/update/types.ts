export interface UpdateInfo {
  versionName: string
  versionCode: number
  /** where this phone gets the new version: a store page, or for Android a download page in the browser */
  url: string
  note?: string
}
export interface UpdateAdapter {
  installedVersion(): string
  /** silent: only offer when a newer version exists; otherwise also say "已是最新版本" */
  check(silent: boolean): Promise<UpdateInfo | null>
}
