import type { PermissionKind, PermissionsAdapter, PermissionState } from './types'

// A browser asks for the position itself and hands pictures over through its file chooser (which
// takes a photo without a permission of the page's), so only the position has a state to show;
// the site's settings are the browser's own.
async function queried(name: string): Promise<PermissionState> {
  try {
    const st = await navigator.permissions?.query({ name: name as PermissionName })
    return st ? (st.state as PermissionState) : 'unknown'
  } catch {
    return 'unknown'
  }
}

const STATE_NAME: Partial<Record<PermissionKind, string>> = { location: 'geolocation' }

export function createWebPermissions(): PermissionsAdapter {
  const state = async (kind: PermissionKind): Promise<PermissionState> => {
    const name = STATE_NAME[kind]
    return name ? queried(name) : 'not-needed'
  }
  return {
    locationServiceOn: async () => typeof navigator !== 'undefined' && 'geolocation' in navigator,
    async requestLocation() {
      try {
        const st = await navigator.permissions?.query({ name: 'geolocation' as PermissionName })
        return st?.state === 'denied' ? -1 : 1
      } catch {
        return 1
      }
    },
    iosCameraAuthorised: async () => true,
    requestAndroid: async () => 1,
    state,
    // the browser asks when the position or a picture is first wanted
    request: state,
    openSettings: async () => false,
  }
}
