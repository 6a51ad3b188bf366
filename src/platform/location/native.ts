/*
 * Reads the phone's position through the Capacitor plugin, with high accuracy and a limit of 15
 * seconds.
 */
import { Geolocation } from '@capacitor/geolocation'
import type { LocationAdapter } from './types'

export function createNativeLocation(): LocationAdapter {
  return {
    async getPosition() {
      const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15000 })
      return { longitude: p.coords.longitude, latitude: p.coords.latitude }
    },
  }
}
