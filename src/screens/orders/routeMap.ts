import { computed, reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import { asArray, asRecord, asText } from '@/common/safe'

export interface LinePoint {
  longitude: number
  latitude: number
}
export interface Polyline {
  points: LinePoint[]
  /** the colour token the line is drawn in */
  colorToken: string
  width: number
  arrowLine: boolean
}
export interface RouteMarker {
  id: 1 | 2
  longitude: number
  latitude: number
  title: string
  width: number
  height: number
}

/** The route is drawn in the success green. */
export const ROUTE_LINE = '--success'

/** All points of all steps' polylines ("lng,lat;lng,lat"), in step order. */
export function pointsOfSteps(steps: unknown): LinePoint[] {
  const out: LinePoint[] = []
  for (const step of asArray(steps)) {
    for (const pair of asText(asRecord(step).polyline).split(';')) {
      const [lng, lat] = pair.split(',').map((v) => parseFloat(v))
      if (Number.isFinite(lng) && Number.isFinite(lat)) out.push({ longitude: lng, latitude: lat })
    }
  }
  return out
}

const coord = (v: unknown): number | '' => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : ''
}

/** the line under the map: the trip's length, or why there is none */
export function distanceLine(distance: string, techKnown: boolean): string {
  return techKnown && distance !== '' ? `全程约${distance}Km` : '暂无技师位置'
}

/** Where the technician is relative to the customer, with the driving route between them. */
export function createRouteMap(s: Services) {
  const state = reactive({
    /** the customer, where the map is centred */
    longitude: '' as number | '',
    latitude: '' as number | '',
    techLongitude: '' as number | '',
    techLatitude: '' as number | '',
    distance: '',
    polyline: [] as Polyline[],
  })

  const markers = computed<RouteMarker[]>(() => {
    const out: RouteMarker[] = []
    if (state.longitude !== '' && state.latitude !== '')
      out.push({ id: 1, longitude: state.longitude, latitude: state.latitude, title: '当前位置', width: 50, height: 0 })
    if (state.techLongitude !== '' && state.techLatitude !== '')
      out.push({ id: 2, longitude: state.techLongitude, latitude: state.techLatitude, title: '起点位置', width: 50, height: 50 })
    return out
  })

  async function loadRoute() {
    try {
      const r = await s.amap.driving(`${state.longitude},${state.latitude}`, `${state.techLongitude},${state.techLatitude}`)
      const first = asArray(asRecord(asRecord(r).route).paths)[0]
      const points = pointsOfSteps(asRecord(first).steps)
      if (points.length) state.polyline = [{ points, colorToken: ROUTE_LINE, width: 10, arrowLine: true }]
    } catch {
      // no route, no line
    }
  }

  async function onLoad(query: Query) {
    state.polyline = []
    let pos
    try {
      pos = await s.location.getPosition()
    } catch {
      return
    }
    s.store.set('lng', pos.longitude)
    s.store.set('lat', pos.latitude)
    state.longitude = pos.longitude
    state.latitude = pos.latitude
    try {
      const r = await s.api.post('/getskilllocation', { user_id: query.id ?? '', lng: pos.longitude, lat: pos.latitude })
      const d = asRecord(r.data)
      state.techLongitude = coord(d.lng)
      state.techLatitude = coord(d.lat)
      state.distance = asText(d.distance)
      if (state.techLongitude !== '' && state.techLatitude !== '') await loadRoute()
    } catch {
      // shown by the client; only the customer's marker stays
    }
  }

  const line = computed(() => distanceLine(state.distance, state.techLongitude !== '' && state.techLatitude !== ''))

  return { state, markers, line, onLoad, loadRoute }
}
