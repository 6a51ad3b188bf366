import type { PermissionAnswer, PermissionKind, PermissionsAdapter, PermissionState } from './types'

/**
 * Grants everything unless `answers` says otherwise: `location`, `iosCamera`, or an Android
 * permission name. `states` holds what `state` reports per kind (granted by default), and `request`
 * turns a `prompt` into `grantOnRequest`'s answer; `asked` records each system prompt.
 */
export function createFakePermissions(
  answers: Record<string, PermissionAnswer>,
  states: Partial<Record<PermissionKind, PermissionState>> = {},
  log: { asked: PermissionKind[]; settingsOpened: number; grantOnRequest: PermissionState } = { asked: [], settingsOpened: 0, grantOnRequest: 'granted' },
): PermissionsAdapter {
  return {
    locationServiceOn: async () => true,
    requestLocation: async () => answers.location ?? 1,
    iosCameraAuthorised: async () => (answers.iosCamera ?? 1) === 1,
    requestAndroid: async (p) => answers[p] ?? 1,
    state: async (kind) => states[kind] ?? 'granted',
    async request(kind) {
      log.asked.push(kind)
      if ((states[kind] ?? 'granted') === 'prompt') states[kind] = log.grantOnRequest
      return states[kind] ?? 'granted'
    },
    async openSettings() {
      log.settingsOpened += 1
      return true
    },
  }
}
