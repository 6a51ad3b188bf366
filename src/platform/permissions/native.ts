import { Geolocation } from '@capacitor/geolocation'
import { Camera } from '@capacitor/camera'
import { Capacitor } from '@capacitor/core'
import { AppLauncher } from '@capacitor/app-launcher'
import type { PermissionAnswer, PermissionKind, PermissionsAdapter, PermissionState } from './types'

function stateOf(s: string | undefined): PermissionState {
  if (s === 'granted' || s === 'limited') return 'granted'
  if (s === 'denied') return 'denied'
  if (s === 'prompt' || s === 'prompt-with-rationale') return 'prompt'
  return 'unknown'
}

// Android hands pictures over through the system photo picker and saves into the app's own media
// folder, so neither asks for a permission there; iOS asks for both through the photo library.
export function createNativePermissions(): PermissionsAdapter {
  const android = Capacitor.getPlatform() === 'android'
  const answer = (s: string) => (s === 'granted' ? 1 : s === 'denied' ? -1 : 0) as PermissionAnswer

  async function state(kind: PermissionKind): Promise<PermissionState> {
    try {
      if (kind === 'location') return stateOf((await Geolocation.checkPermissions()).location)
      if (kind === 'camera') return stateOf((await Camera.checkPermissions()).camera)
      if (android) return 'not-needed'
      // the photo library's "add only" access has no check of its own: iOS asks at the first save
      return kind === 'photos' ? stateOf((await Camera.checkPermissions()).photos) : 'unknown'
    } catch {
      return 'unknown'
    }
  }

  return {
    async locationServiceOn() {
      try {
        await Geolocation.checkPermissions()
        return true
      } catch {
        return false
      }
    },
    requestLocation: async () => answer((await Geolocation.requestPermissions()).location),
    iosCameraAuthorised: async () => (await Camera.checkPermissions()).camera === 'granted',
    async requestAndroid(permission) {
      const r = await Camera.requestPermissions({ permissions: permission.endsWith('CAMERA') ? ['camera'] : ['photos'] })
      return answer(permission.endsWith('CAMERA') ? r.camera : r.photos)
    },
    state,
    async request(kind) {
      try {
        if (kind === 'location') return stateOf((await Geolocation.requestPermissions()).location)
        if (kind === 'camera') return stateOf((await Camera.requestPermissions({ permissions: ['camera'] })).camera)
        if (kind === 'photos' && !android) return stateOf((await Camera.requestPermissions({ permissions: ['photos'] })).photos)
      } catch {
        return 'unknown'
      }
      return state(kind)
    },
    async openSettings() {
      // iOS opens the app's own page; Android's launcher takes an intent action, the app's details first
      const urls = android ? ['android.settings.APPLICATION_DETAILS_SETTINGS', 'android.settings.SETTINGS'] : ['app-settings:']
      for (const url of urls) {
        const { completed } = await AppLauncher.openUrl({ url }).catch(() => ({ completed: false }))
        if (completed) return true
      }
      return false
    },
  }
}
