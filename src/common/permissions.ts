import type { PermissionKind, PermissionsAdapter, SystemAdapter, UiAdapter } from '@/platform/types'

export function createPermissionHelpers(p: PermissionsAdapter, system: SystemAdapter, ui: Pick<UiAdapter, 'confirm'>) {
  // the purposes' texts load when a permission is first wanted, not with the start-up script
  const askWithPurpose = async (kind: PermissionKind) => (await import('@/features/account/permissionAsk')).askWithPurpose(p, ui, kind)

  return {
    /** the app's explanation, then the system's prompt; whether the permission is there */
    $askWithPurpose: askWithPurpose,
    /** before the photo chooser opens: the camera (which the chooser offers) and, where the system asks for it, the album */
    async $photoAccess(): Promise<boolean> {
      if (!(await askWithPurpose('camera'))) return false
      return askWithPurpose('photos')
    },
    /** completes, or fails with the reason text ("" when refused for good) */
    async $cameraAuthority(): Promise<void> {
      const os = system.os() || 'android'
      if (os === 'ios') {
        if (await p.iosCameraAuthorised()) return
        throw new Error('需要开启相机使用权限')
      }
      // Android's photo picker needs no storage permission: only the camera is asked for
      const camera = await p.requestAndroid('android.permission.CAMERA')
      if (camera === 0) throw new Error('需要开启相机使用权限')
      if (camera === -1) throw new Error('')
    },
  }
}
export type PermissionHelpers = ReturnType<typeof createPermissionHelpers>
