/*
 * Turns the permission states of Capacitor's Geolocation and Camera plugins into the app's own
 * answers.
 */
import { Geolocation } from '@capacitor/geolocation'
import { Camera } from '@capacitor/camera'
import type { PermissionAnswer, PermissionsAdapter } from './types'

export function createNativePermissions(): PermissionsAdapter {
  // Any state but these two, such as 'prompt', becomes 0, so it does not count as refused for
  // good.
  const answer = (s: string) => (s === 'granted' ? 1 : s === 'denied' ? -1 : 0) as PermissionAnswer
  return {
    async locationServiceOn() {
      try {
        // The state is ignored: this check rejects when the system's location services are off.
        await Geolocation.checkPermissions()
        return true
      } catch {
        return false
      }
    },
    requestLocation: async () => answer((await Geolocation.requestPermissions()).location),
    iosCameraAuthorised: async () => (await Camera.checkPermissions()).camera === 'granted',
    async requestAndroid(permission) {
      // Any name not ending in CAMERA asks for photos.
      const r = await Camera.requestPermissions({ permissions: permission.endsWith('CAMERA') ? ['camera'] : ['photos'] })
      return answer(permission.endsWith('CAMERA') ? r.camera : r.photos)
    },
  }
}
