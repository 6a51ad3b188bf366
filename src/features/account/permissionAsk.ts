import type { PermissionKind, PermissionsAdapter, UiAdapter } from '@/platform/types'
import { PERMISSIONS } from './permissionPurposes'

/** The title of the in-app explanation shown before the system's own prompt. */
export const PURPOSE_TITLE: Record<PermissionKind, string> = {
  location: '位置权限使用说明',
  camera: '相机权限使用说明',
  photos: '相册权限使用说明',
  photosAdd: '相册权限使用说明',
}
export const TURNED_OFF = '权限已关闭，请在系统设置中开启后重试'

const purposeOf = (kind: PermissionKind) => PERMISSIONS.find((p) => p.name === kind)?.purpose ?? ''

/**
 * Before a fix the screen asked for by itself (not a tap): the purpose only where the system would
 * prompt; a permission refused for good is left to the screen's own "no position", without a dialog.
 */
export async function purposeBeforePrompt(p: PermissionsAdapter, ui: Pick<UiAdapter, 'confirm'>, kind: PermissionKind): Promise<boolean> {
  const now = await p.state(kind)
  if (now === 'denied') return false
  if (now !== 'prompt') return true
  return askWithPurpose(p, ui, kind)
}

/**
 * The purpose first, then the system's prompt: resolves whether the permission is there. A refusal
 * for good offers the system settings instead, as the system would not ask again.
 */
export async function askWithPurpose(p: PermissionsAdapter, ui: Pick<UiAdapter, 'confirm'>, kind: PermissionKind): Promise<boolean> {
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
