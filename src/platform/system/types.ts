export type OS = 'ios' | 'android' | 'web' | ''
export interface SystemAdapter {
  os(): OS
  statusBarHeight(): number
  isNative(): boolean
  /** Android back key / gesture */
  onBack(handler: () => void): void
  hideSplash(): void
  /** leaves the app (Android); nothing where an app cannot close itself */
  exitApp(): void
}
