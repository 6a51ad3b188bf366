import type { PermissionKind, PermissionsAdapter, SystemAdapter, UiAdapter } from '@/platform/types'
import { PERMISSIONS } from '@/features/account/privacyLists'

/** The in-app explanation shown before the system's own prompt, and where it went. */
export const PURPOSE_TITLE: Record<PermissionKind, string> = {
  location: '位置权限使用说明',
  camera: '相机权限使用说明',
  photos: '相册权限使用说明',
  photosAdd: '相册权限使用说明',
}
export const TURNED_OFF = '权限已关闭，请在系统设置中开启后重试'

const purposeOf = (kind: PermissionKind) => PERMISSIONS.find((p) => p.name === kind)?.purpose ?? ''

export function createPermissionHelpers(p: PermissionsAdapter, system: SystemAdapter, ui: Pick<UiAdapter, 'confirm'>) {
  /**
   * The purpose first, then the system's prompt: resolves whether the permission is there. A refusal
   * for good offers the system settings instead, as the system would not ask again.
   */
  async function askWithPurpose(kind: PermissionKind): Promise<boolean> {
    const now = await p.state(kind)
    if (now === 'granted' || now === 'not-needed') return true
    if (now === 'denied') {
      const go = await ui.confirm({ title: PURPOSE_TITLE[kind], content: `${purposeOf(kind)}。${TURNED_OFF}`, confirmText: '去设置' })
      if (go) await p.openSettings()
      return false
    }
    // 'prompt', or a system that does not tell: explain before it may ask
    const yes = await ui.confirm({ title: PURPOSE_TITLE[kind], content: purposeOf(kind), confirmText: '继续' })
    if (!yes) return false
    const after = await p.request(kind)
    return after === 'granted' || after === 'not-needed' || after === 'unknown'
  }

  return {
    $adressOpen: () => p.locationServiceOn(),
    $adressAuthority: () => p.requestLocation(),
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
