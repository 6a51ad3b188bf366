/** 1 granted, 0 refused, -1 refused for good */
export type PermissionAnswer = 1 | 0 | -1
export interface PermissionsAdapter {
  locationServiceOn(): Promise<boolean>
  requestLocation(): Promise<PermissionAnswer>
  iosCameraAuthorised(): Promise<boolean>
  /**
   * `permission` is an Android permission name; the native adapter only looks at whether it ends
   * in CAMERA.
   */
  requestAndroid(permission: string): Promise<PermissionAnswer>
}
