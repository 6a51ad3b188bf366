/** 1 granted, 0 refused, -1 refused for good */
export type PermissionAnswer = 1 | 0 | -1

/** The permissions the app's own screens ask for. */
export type PermissionKind = 'location' | 'camera' | 'photos' | 'photosAdd'

/**
 * `prompt`: the system has not asked yet (or will ask again); `not-needed`: this system hands the
 * pictures over without a permission (Android's photo picker, a browser's file chooser or download);
 * `unknown`: the system only says when it asks.
 */
export type PermissionState = 'granted' | 'denied' | 'prompt' | 'not-needed' | 'unknown'

export interface PermissionsAdapter {
  locationServiceOn(): Promise<boolean>
  requestLocation(): Promise<PermissionAnswer>
  iosCameraAuthorised(): Promise<boolean>
  requestAndroid(permission: string): Promise<PermissionAnswer>
  /** what the system would answer now, without asking the user */
  state(kind: PermissionKind): Promise<PermissionState>
  /** the system's own prompt (where it still asks); the state afterwards */
  request(kind: PermissionKind): Promise<PermissionState>
  /** opens the app's page of the system settings; false where there is none (a browser) */
  openSettings(): Promise<boolean>
}
