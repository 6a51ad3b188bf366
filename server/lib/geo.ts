import { DECIMAL } from './text'
/** Great-circle distance in km. */
export function km(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = 6371
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * r * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** A number, or decimal text: Number() would also take "0x10", "1e2" and blanks. */
function coordinate(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && DECIMAL.test(v) ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

/** A position from request fields that may be numbers, numeric texts or empty. */
export function point(lat: unknown, lng: unknown): { lat: number; lng: number } | null {
  const la = coordinate(lat)
  const ln = coordinate(lng)
  if (la === null || ln === null) return null
  if (Math.abs(la) > 90 || Math.abs(ln) > 180) return null
  return { lat: la, lng: ln }
}
