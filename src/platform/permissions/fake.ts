import type { PermissionAnswer, PermissionsAdapter } from './types'

/**
 * Grants everything unless `answers` says otherwise: `location`, `iosCamera`, or an Android
 * permission name.
 */
export function createFakePermissions(answers: Record<string, PermissionAnswer>): PermissionsAdapter {
  return {
    locationServiceOn: async () => true,
    requestLocation: async () => answers.location ?? 1,
    iosCameraAuthorised: async () => (answers.iosCamera ?? 1) === 1,
    requestAndroid: async (p) => answers[p] ?? 1,
  }
}
