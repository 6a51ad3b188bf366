import type { AmapAdapter } from '../amap/types'
import type { LocationAdapter } from '../location/types'

export interface PickedPoint {
  address: string
  name: string
  longitude: number
  latitude: number
}
export interface MapPointChooser {
  choose(at: { longitude?: number; latitude?: number }): Promise<PickedPoint | null>
}

export interface ChooserDeps {
  amap: AmapAdapter
  location: LocationAdapter
  tileUrl: string
  /** where the map opens when no point is given and the phone gives none */
  fallback: { longitude: number; latitude: number }
}

/** Where a map opens when neither the caller nor the phone gives a point. */
export const DEFAULT_CENTRE = { longitude: 115.814504, latitude: 32.890124 }
