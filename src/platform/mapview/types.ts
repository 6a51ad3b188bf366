export interface MapMarker {
  id: number | string
  latitude: number
  longitude: number
  /** picture of the marker (an address or an inline data address); empty = the default pin */
  iconPath?: string
  width?: number
  height?: number
  /** a round picture, like a photo marker */
  round?: boolean
}

export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapRoute {
  points: MapPoint[]
  color?: string
  width?: number
  /** arrows along the line, pointing the way it runs */
  arrow?: boolean
}

export interface MapViewOptions {
  /** tile address with {z}/{x}/{y}; empty = no tiles, the neutral background only */
  tileUrl: string
  center?: MapPoint
  zoom?: number
  /** markers that would cover each other are drawn as one count (see onGroupTap) */
  group?: boolean
}

export interface MapView {
  setCenter(center: MapPoint, zoom?: number): void
  /** replaces the markers; markers with the same id and picture are kept as they are */
  setMarkers(markers: MapMarker[]): void
  onMarkerTap(handler: (id: MapMarker['id']) => void): void
  /** a tap on a count of grouped markers, with the ids it stands for */
  onGroupTap(handler: (ids: MapMarker['id'][]) => void): void
  setRoutes(routes: MapRoute[]): void
  /** fits the view round the given points */
  fit(points: MapPoint[], padding?: number): void
  /** call after the container changed size or became visible */
  resize(): void
  destroy(): void
}
