// The user's position and city: the city rule, and the one way screens resolve a position.
import type { Services } from '@/services'
import { asRecord, asText } from './safe'

export interface Place {
  province: string
  city: string
  district: string
  township: string
}

/** Place names of a `/getlocation` reply, as texts whatever came. */
export function placeOf(data: unknown): Place {
  const d = asRecord(data)
  // a place without a city level of its own may come as an empty list rather than a text
  const text = (v: unknown) => (Array.isArray(v) ? (v.length ? v.map((x) => asText(x)).join('') : '[]') : asText(v))
  return { province: text(d.province), city: text(d.city), district: text(d.district), township: text(d.township) }
}

/** The city rule: the reply's `city`, or its `province` where `city` is empty or "[]". */
export function cityOf(data: unknown): string {
  const p = placeOf(data)
  const city = p.city.trim()
  return city === '' || city === '[]' ? p.province : p.city
}

/** The full place as screens show it: province + city + district + township, no separators. */
export function fullPlace(data: unknown): string {
  const p = placeOf(data)
  const city = p.city.trim() === '[]' ? '' : p.city
  return p.province + city + p.district + p.township
}

export interface ResolveOptions {
  /** write `lng` and `lat` once the phone answers */
  storePosition?: boolean
  /** send `/getlocation` (true) or stop at the raw position */
  name?: boolean
  /** write the city (by the city rule) to `city` */
  storeCity?: boolean
  /**
   * what a failure falls back to: nothing, the project's default when positioning fails,
   * or the default also when naming the position fails
   */
  fallback?: 'none' | 'position' | 'position-or-name'
  /** write the default's `lng`, `lat` (and `city` when storeCity) when it is used */
  storeFallback?: boolean
}

export interface Resolved {
  longitude: number | string
  latitude: number | string
  /** the city by the city rule; empty when not named */
  city: string
  /** the `/getlocation` names, when they came */
  place: Place | null
  /** where the position came from */
  source: 'phone' | 'project'
}

/** The project record's default position. */
export function projectPosition(s: Pick<Services, 'store'>): { longitude: number | string; latitude: number | string; city: string } {
  const p = asRecord(s.store.get('project'))
  const coord = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : '')
  return { longitude: coord(p.lng), latitude: coord(p.lat), city: asText(p.city) }
}

/**
 * Resolves the position the way every writer does: ask the phone (WGS-84), keep or write the
 * position, name it through `/getlocation` and take the city by the city rule.
 * Resolves null when the phone gave no position and there is no fallback.
 */
export async function resolvePosition(s: Services, opts: ResolveOptions = {}): Promise<Resolved | null> {
  const fallback = opts.fallback ?? 'none'
  const useDefault = (): Resolved => {
    const d = projectPosition(s)
    if (opts.storeFallback) {
      s.store.set('lng', d.longitude)
      s.store.set('lat', d.latitude)
      if (opts.storeCity) s.store.set('city', d.city)
    }
    return { longitude: d.longitude, latitude: d.latitude, city: d.city, place: null, source: 'project' }
  }
  let pos
  try {
    pos = await s.location.getPosition()
  } catch {
    return fallback === 'none' ? null : useDefault()
  }
  if (opts.storePosition) {
    s.store.set('lng', pos.longitude)
    s.store.set('lat', pos.latitude)
  }
  const out: Resolved = { longitude: pos.longitude, latitude: pos.latitude, city: '', place: null, source: 'phone' }
  if (opts.name === false) return out
  try {
    const r = await s.api.post('/getlocation', { lng: pos.longitude, lat: pos.latitude })
    out.place = placeOf(r.data)
    out.city = cityOf(r.data)
    if (opts.storeCity) s.store.set('city', out.city)
    return out
  } catch {
    // the client has shown the message; the raw position stays
    return fallback === 'position-or-name' ? useDefault() : out
  }
}

/** Great-circle distance in km between two points. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)))
}
