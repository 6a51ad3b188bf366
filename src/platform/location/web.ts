/*
 * Wraps the browser's callback geolocation in a promise. A fix up to a minute old is accepted; a
 * missing API, a refusal or a 15-second time-out rejects with an Error.
 */
import type { LocationAdapter } from './types'

export function createWebLocation(): LocationAdapter {
  return {
    getPosition: () =>
      new Promise((resolve, reject) => {
        if (typeof navigator === 'undefined' || !navigator.geolocation) return reject(new Error('no geolocation'))
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
          (e) => reject(new Error(e.message || 'position refused')),
          { enableHighAccuracy: true, timeout: 15000, maximumAge: 60000 },
        )
      }),
  }
}
