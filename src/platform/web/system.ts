/*
 * Browser answers for system, permission, location and update questions. Fixed values stand in
 * where a page has nothing to ask, and location goes through the Permissions and Geolocation APIs.
 * `requestLocation` only reads the permission state; the browser's own prompt belongs to
 * `getPosition`.
 */
import type { PermissionsAdapter, SystemAdapter, LocationAdapter, UpdateAdapter } from '../types'

export function createWebSystem(): SystemAdapter {
  return {
    os: () => 'web',
    // a browser draws no status bar over the page
    statusBarHeight: () => 0,
    isNative: () => false,
    onBack(handler) {
      if (typeof window === 'undefined') return
      // the hardware back key of a phone browser arrives as history navigation
      window.addEventListener('lunvara:back', handler)
    },
    hideSplash() {
      document.getElementById('splash')?.remove()
    },
  }
}

export function createWebPermissions(): PermissionsAdapter {
  return {
    locationServiceOn: async () => typeof navigator !== 'undefined' && 'geolocation' in navigator,
    async requestLocation() {
      try {
        // Only "denied" gives -1. "prompt" gives 1, and so does a browser without the Permissions
        // API, where the optional call yields undefined.
        const st = await navigator.permissions?.query({ name: 'geolocation' as PermissionName })
        return st?.state === 'denied' ? -1 : 1
      } catch {
        // A browser that rejects the query still counts as allowed, leaving the position request
        // to decide.
        return 1
      }
    },
    iosCameraAuthorised: async () => true,
    requestAndroid: async () => 1,
  }
}

export function createWebLocation(): LocationAdapter {
  return {
    getPosition: () =>
      new Promise((resolve, reject) => {
        if (typeof navigator === 'undefined' || !navigator.geolocation) return reject(new Error('no geolocation'))
        // Accepts a cached position up to 60 seconds old and otherwise waits at most 15 seconds.
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
          (e) => reject(new Error(e.message || 'position refused')),
          { enableHighAccuracy: true, timeout: 15000, maximumAge: 60000 },
        )
      }),
  }
}

/** A browser always runs the served version: nothing to update. */
export function createWebUpdate(version: string): UpdateAdapter {
  return { installedVersion: () => version, check: async () => null }
}
