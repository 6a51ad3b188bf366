/**
 * Reaches other apps by address; false from `open` means nothing was opened.
 */
export interface AppLauncherAdapter {
  canOpen(url: string): Promise<boolean>
  open(url: string): Promise<boolean>
}
