import type { MapMarker, MapPoint, MapRoute, MapView, MapViewOptions } from './types'

export interface FakeMapView extends MapView {
  options: MapViewOptions
  centre: { center: MapPoint; zoom?: number } | null
  markers: MapMarker[]
  routes: MapRoute[]
  fits: MapPoint[][]
  destroyed: boolean
  /** taps the marker with this id, as a finger would */
  tap(id: MapMarker['id']): void
  /** taps a count standing for these ids */
  tapGroup(ids: MapMarker['id'][]): void
}

/** A map that keeps what it was told to draw. */
export function createFakeMapView(options: MapViewOptions): FakeMapView {
  let handler: (id: MapMarker['id']) => void = () => undefined
  let groupHandler: (ids: MapMarker['id'][]) => void = () => undefined
  const v: FakeMapView = {
    options,
    centre: null,
    markers: [],
    routes: [],
    fits: [],
    destroyed: false,
    tap: (id) => handler(id),
    setCenter: (center, zoom) => void (v.centre = { center, zoom }),
    setMarkers: (m) => void (v.markers = m),
    onMarkerTap: (h) => void (handler = h),
    tapGroup: (ids) => groupHandler(ids),
    onGroupTap: (h) => void (groupHandler = h),
    setRoutes: (r) => void (v.routes = r),
    fit: (points) => void v.fits.push(points),
    resize: () => undefined,
    destroy: () => void (v.destroyed = true),
  }
  return v
}
