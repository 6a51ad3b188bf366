/*
 * Answers permission questions in a browser, where only location can come back as refused.
 */
import type { PermissionsAdapter } from './types'

export function createWebPermissions(): PermissionsAdapter {
  return {
    locationServiceOn: async () => typeof navigator !== 'undefined' && 'geolocation' in navigator,
    async requestLocation() {
      try {
        const st = await navigator.permissions?.query({ name: 'geolocation' as PermissionName })
        // 'prompt' counts as 1, and so does a browser without the Permissions API, where `st` is
        // undefined.
        return st?.state === 'denied' ? -1 : 1
      } catch {
        return 1
      }
    },
    iosCameraAuthorised: async () => true,
    requestAndroid: async () => 1,
  }
}
