// The map view: markers with pictures and tap events, a centre, route lines.
// Built on Leaflet; loaded on demand so screens without a map do not carry it.
import type * as Leaflet from 'leaflet'
import type { MapMarker, MapPoint, MapRoute, MapView, MapViewOptions } from './types'
import { groupMarkers } from './group'
import { tokenValue } from '../tokens'

// markers closer than this on screen (about one photo marker) are drawn as one count
const GROUP_PX = 48

// 1×1 transparent GIF: a tile that cannot be fetched leaves the background showing, never a broken picture.
const EMPTY_TILE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'

let leafletReady: Promise<typeof Leaflet> | null = null

/** Loads Leaflet once, with its stylesheet and its default marker pictures from the bundle. */
export function loadLeaflet(): Promise<typeof Leaflet> {
  leafletReady ??= (async () => {
    const [mod, icon, icon2x, shadow] = await Promise.all([
      import('leaflet'),
      import('leaflet/dist/images/marker-icon.png'),
      import('leaflet/dist/images/marker-icon-2x.png'),
      import('leaflet/dist/images/marker-shadow.png'),
      import('leaflet/dist/leaflet.css'),
    ])
    const L = ((mod as { default?: typeof Leaflet }).default ?? mod) as typeof Leaflet
    // the bundler renames the pictures; Leaflet would otherwise guess their address from its stylesheet
    delete (L.Icon.Default.prototype as unknown as { _getIconUrl?: unknown })._getIconUrl
    L.Icon.Default.mergeOptions({ iconUrl: icon.default, iconRetinaUrl: icon2x.default, shadowUrl: shadow.default })
    return L
  })()
  return leafletReady
}

function sameMarker(a: MapMarker, b: MapMarker): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude && a.iconPath === b.iconPath && a.width === b.width && a.height === b.height
}

/** Bearing in degrees (screen rotation) from a to b on the map's pixel plane. */
function bearing(map: Leaflet.Map, a: MapPoint, b: MapPoint): number {
  const pa = map.latLngToLayerPoint([a.latitude, a.longitude])
  const pb = map.latLngToLayerPoint([b.latitude, b.longitude])
  return (Math.atan2(pb.y - pa.y, pb.x - pa.x) * 180) / Math.PI
}

export async function createMapView(el: HTMLElement, opts: MapViewOptions): Promise<MapView> {
  const L = await loadLeaflet()
  const map = L.map(el, {
    zoomControl: false,
    attributionControl: false,
    // a focusable map scrolls itself into view on the first touch, moving the marker under the finger
    keyboard: false,
    center: opts.center ? [opts.center.latitude, opts.center.longitude] : [32.890124, 115.814504],
    zoom: opts.zoom ?? 13,
  })
  el.classList.add('lv-map')
  if (opts.tileUrl) el.classList.add('lv-map--tiled')
  if (opts.tileUrl) L.tileLayer(opts.tileUrl, { maxZoom: 18, minZoom: 3, errorTileUrl: EMPTY_TILE, crossOrigin: false }).addTo(map)

  const markers = new Map<MapMarker['id'], { spec: MapMarker; layer: Leaflet.Marker }>()
  let tap: (id: MapMarker['id']) => void = () => undefined
  let groupTap: (ids: MapMarker['id'][]) => void = () => undefined
  const routeLayer = L.layerGroup().addTo(map)
  const markerLayer = L.layerGroup().addTo(map)

  // grouping depends on the zoom: drawn again after every zoom
  function drawMarkers() {
    markerLayer.clearLayers()
    const all = [...markers.values()]
    if (!opts.group) {
      for (const m of all) markerLayer.addLayer(m.layer)
      return
    }
    const points = all.map((m) => ({ id: m.spec.id, ...map.latLngToLayerPoint([m.spec.latitude, m.spec.longitude]) }))
    for (const g of groupMarkers(points, GROUP_PX)) {
      if (g.ids.length === 1) {
        const one = markers.get(g.ids[0])
        if (one) markerLayer.addLayer(one.layer)
        continue
      }
      const at = map.layerPointToLatLng([g.x, g.y])
      const count = L.marker(at, {
        keyboard: false,
        title: `${g.ids.length}位技师`,
        icon: L.divIcon({ className: 'lv-map__group', iconSize: [48, 48], iconAnchor: [24, 24], html: `<span>${g.ids.length}</span>` }),
      })
      count.on('click', () => groupTap(g.ids))
      markerLayer.addLayer(count)
    }
  }
  let routes: MapRoute[] = []

  function iconOf(m: MapMarker): Leaflet.Icon | Leaflet.Icon.Default {
    if (!m.iconPath) return new L.Icon.Default()
    const w = m.width ?? 40
    const h = m.height ?? 40
    return L.icon({
      iconUrl: m.iconPath,
      iconSize: [w, h],
      iconAnchor: [w / 2, h / 2],
      className: m.round ? 'lv-map__photo lv-map__photo--round' : 'lv-map__photo',
    })
  }

  function drawRoutes() {
    routeLayer.clearLayers()
    for (const r of routes) {
      const line = r.points.map((p) => [p.latitude, p.longitude] as [number, number])
      if (line.length < 2) continue
      const color = r.color ?? tokenValue('--accent')
      L.polyline(line, { color, weight: r.width ?? 6, opacity: 0.9, lineCap: 'round', lineJoin: 'round' }).addTo(routeLayer)
      if (!r.arrow) continue
      // one arrow roughly every 90 px of the line as drawn at this zoom
      let since = 0
      for (let i = 1; i < r.points.length; i++) {
        const a = map.latLngToLayerPoint(line[i - 1])
        const b = map.latLngToLayerPoint(line[i])
        since += a.distanceTo(b)
        if (since < 90) continue
        since = 0
        const mid = { latitude: (r.points[i - 1].latitude + r.points[i].latitude) / 2, longitude: (r.points[i - 1].longitude + r.points[i].longitude) / 2 }
        const deg = bearing(map, r.points[i - 1], r.points[i])
        L.marker([mid.latitude, mid.longitude], {
          interactive: false,
          icon: L.divIcon({ className: 'lv-map__arrow', iconSize: [12, 12], html: `<span style="transform:rotate(${deg.toFixed(1)}deg)"></span>` }),
        }).addTo(routeLayer)
      }
    }
  }
  map.on('zoomend', () => {
    if (routes.some((r) => r.arrow)) drawRoutes()
    if (opts.group) drawMarkers()
  })

  return {
    setCenter(center, zoom) {
      map.setView([center.latitude, center.longitude], zoom ?? map.getZoom(), { animate: false })
    },
    setMarkers(list) {
      const keep = new Set(list.map((m) => m.id))
      for (const [id] of markers) {
        if (!keep.has(id)) markers.delete(id)
      }
      for (const spec of list) {
        if (!Number.isFinite(spec.latitude) || !Number.isFinite(spec.longitude)) continue
        const had = markers.get(spec.id)
        if (had && sameMarker(had.spec, spec)) continue
        const layer = L.marker([spec.latitude, spec.longitude], { icon: iconOf(spec), keyboard: false })
        layer.on('click', () => tap(spec.id))
        markers.set(spec.id, { spec, layer })
      }
      drawMarkers()
    },
    onMarkerTap(handler) {
      tap = handler
    },
    onGroupTap(handler) {
      groupTap = handler
    },
    setRoutes(list) {
      routes = list
      drawRoutes()
    },
    fit(points, padding = 40) {
      const ok = points.filter((p) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude))
      if (!ok.length) return
      map.fitBounds(L.latLngBounds(ok.map((p) => [p.latitude, p.longitude] as [number, number])), { padding: [padding, padding], maxZoom: 16 })
    },
    resize() {
      map.invalidateSize()
    },
    destroy() {
      map.remove()
      markers.clear()
    },
  }
}
