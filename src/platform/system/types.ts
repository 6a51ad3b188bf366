/**
 * Describes the host system to the app; the native adapter answers '' when it is neither iOS nor
 * Android.
 */
export type OS = 'ios' | 'android' | 'web' | ''
export interface SystemAdapter {
  os(): OS
  statusBarHeight(): number
  isNative(): boolean
  /** Android back key / gesture */
  onBack(handler: () => void): void
  hideSplash(): void
}
