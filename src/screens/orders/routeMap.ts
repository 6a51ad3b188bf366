import { computed, reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import { asArray, asRecord, asText, is } from '@/common/safe'
import { keepCurrent, type Visibility } from '@/features/orders/keepCurrent'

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
  /**
   * 1 is the customer and 2 the technician.
   */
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
  // the map service's reply, which no contract describes: a step may be of any kind
  for (const polyline of asArray(steps).map((step) => asText(step.polyline))) {
    for (const pair of polyline.split(';')) {
      const [lng, lat] = pair.split(',').map((v) => parseFloat(v))
      if (Number.isFinite(lng) && Number.isFinite(lat)) out.push({ longitude: lng, latitude: lat })
    }
  }
  return out
}

const coord = (v: unknown): number | '' => {
  // Blank text is caught first because Number('') is 0, which would put a technician without a
  // position at longitude 0. '115.85' becomes 115.85, and anything unreadable becomes ''.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : ''
}

/** the line under the map: the trip's length, or why there is none */
export function distanceLine(distance: string, techKnown: boolean): string {
  return techKnown && distance !== '' ? `全程约${distance}Km` : '暂无技师位置'
}

/**
 * Where the technician is relative to the customer, with the driving route between them. Opened for
 * an order (`order_id`), it follows the technician while the order is on the way.
 */
export function createRouteMap(s: Services, opts: { visibility?: Visibility } = {}) {
  const state = reactive({
    technicianId: '',
    orderId: '',
    /** the order's status as last read; the technician is followed while it is 2 (on the way) */
    orderStatus: undefined as unknown,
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
      // the map service's reply, which no contract describes: read each level warily
      const first = asArray(asRecord(asRecord(r).route).paths).at(0)
      const points = pointsOfSteps(first?.steps)
      if (points.length) state.polyline = [{ points, colorToken: ROUTE_LINE, width: 10, arrowLine: true }]
    } catch {
      // no route, no line
    }
  }

  /** the technician's place and the route to it; `quiet` for the screen's own asks */
  async function locateTechnician(quiet = false): Promise<boolean> {
    if (state.longitude === '' || state.latitude === '') return false
    try {
      const r = await s.api.post(
        '/getskilllocation',
        { user_id: state.technicianId, lng: state.longitude, lat: state.latitude },
        quiet ? { toast: false } : undefined,
      )
      state.techLongitude = coord(r.data.lng)
      state.techLatitude = coord(r.data.lat)
      state.distance = r.data.distance === undefined ? '' : String(r.data.distance)
      if (state.techLongitude !== '' && state.techLatitude !== '') await loadRoute()
      return true
    } catch {
      // shown by the client; only the customer's marker stays
      return false
    }
  }

  async function readOrder(): Promise<boolean> {
    try {
      state.orderStatus = (await s.api.post('/orderinfo', { id: state.orderId }, { toast: false })).data.status
      return true
    } catch {
      return false
    } finally {
      follow.update()
    }
  }

  const onTheWay = () => state.orderId !== '' && is(state.orderStatus, 2)
  const follow = keepCurrent(async () => (await readOrder()) && (!onTheWay() || (await locateTechnician(true))), onTheWay, { visibility: opts.visibility })

  async function onLoad(query: Query) {
    state.polyline = []
    state.technicianId = query.id ?? ''
    state.orderId = query.order_id ?? ''
    if (state.orderId) void readOrder()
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
    await locateTechnician()
  }

  const line = computed(() => distanceLine(state.distance, state.techLongitude !== '' && state.techLatitude !== ''))

  return { state, markers, line, onLoad, onShow: follow.show, onHide: follow.hide, onUnload: follow.hide, loadRoute }
}
