/*
 * Wraps the platform's permission calls and turns a refused camera or album into an Error whose
 * message is the reason text.
 */
import type { PermissionsAdapter, SystemAdapter } from '@/platform/types'

export function createPermissionHelpers(p: PermissionsAdapter, system: SystemAdapter) {
  return {
    $adressOpen: () => p.locationServiceOn(),
    $adressAuthority: () => p.requestLocation(),
    /** completes, or fails with the reason text ("" when refused for good) */
    async $cameraAuthority(): Promise<void> {
      // An empty system name takes the Android path.
      const os = system.os() || 'android'
      if (os === 'ios') {
        if (await p.iosCameraAuthorised()) return
        throw new Error('需要开启相机使用权限')
      }
      const camera = await p.requestAndroid('android.permission.CAMERA')
      const album = await p.requestAndroid('android.permission.READ_EXTERNAL_STORAGE')
      // 0 is tested before -1, so with camera -1 and album 0 the reason text wins over the empty
      // one.
      if (camera === 0 || album === 0) throw new Error('请同时开启相机和相册的使用权限')
      if (camera === -1 || album === -1) throw new Error('')
    },
  }
}
export type PermissionHelpers = ReturnType<typeof createPermissionHelpers>
