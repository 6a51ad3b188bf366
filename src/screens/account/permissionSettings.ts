import { reactive } from 'vue'
import type { Services } from '@/services'
import type { PermissionKind, PermissionState } from '@/platform/types'
import { PERMISSIONS } from '@/features/account/permissionPurposes'

export const STATE_TEXT: Record<PermissionState, string> = {
  granted: '已开启',
  denied: '已关闭',
  prompt: '未开启',
  'not-needed': '无需授权',
  unknown: '使用时询问',
}

export interface PermissionRow {
  kind: PermissionKind
  title: string
  purpose: string
  state: PermissionState
}

/** "系统权限管理": each permission, why, and its state; in the shells a way to the system settings. */
export function createPermissionSettings(s: Services) {
  const state = reactive({
    rows: PERMISSIONS.map((p): PermissionRow => ({ kind: p.name, title: p.title, purpose: p.purpose, state: 'unknown' })),
    /** the shells can open the app's page of the system settings; a browser keeps its own */
    inShell: s.system.isNative(),
    loaded: false,
  })

  async function refresh() {
    const states = await Promise.all(state.rows.map((r) => s.permissions.state(r.kind).catch((): PermissionState => 'unknown')))
    states.forEach((st, i) => (state.rows[i].state = st))
    state.loaded = true
  }

  /** a permission not asked yet: its purpose first, then the system's prompt */
  async function turnOn(kind: PermissionKind) {
    try {
      await s.$askWithPurpose(kind)
    } catch {
      // refused before the system was asked (the privacy consent)
    }
    await refresh()
  }

  async function openSystemSettings() {
    if (!(await s.permissions.openSettings())) s.$toast('请在手机的“设置”中管理本应用的权限')
  }

  return {
    state,
    onLoad: refresh,
    // back from the system settings, a state may have changed
    onShow: () => (state.loaded ? refresh() : undefined),
    turnOn,
    openSystemSettings,
  }
}
