// Build-time settings of the app (AppConfig). Defaults point at the stand-in service on the same origin.
export interface BuildSettings {
  /**
   * Empty, or ends in /api with no slash after it.
   */
  baseUrl: string
  mediaUrl: string
  amapUrl: string
  /**
   * Kept as the raw template with {s}, {z}, {x} and {y}; code that parses it as a URL has to fill
   * those in first.
   */
  tileUrl: string
  updateUrl: string
  /** the web app's address put into shared links */
  h5Url: string
}

/**
 * Tested against URL.hostname, which has no port and keeps the brackets of an IPv6 address. The
 * anchors stop a longer name that merely begins with localhost from matching.
 */
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/

export function checkAddress(name: string, value: string, production: boolean): void {
  if (!value || value.startsWith('/')) return
  let u: URL
  try {
    // a tile address carries {s}, {z}, {x} and {y}
    u = new URL(value.replace(/\{[a-z]\}/g, 'a'))
  } catch {
    throw new Error(`${name} is not a web address: ${value}`)
  }
  if (production && u.protocol !== 'https:' && !LOOPBACK.test(u.hostname)) {
    throw new Error(`${name} must use https in a production build (got ${value})`)
  }
}

export function buildSettings(env: Record<string, string | undefined>, production: boolean): BuildSettings {
  // Trailing slashes are cut from the first three so that a path can be appended: /api// becomes
  // /api.
  const s: BuildSettings = {
    baseUrl: (env.VITE_BASE_URL ?? '').replace(/\/+$/, ''),
    mediaUrl: (env.VITE_MEDIA_URL ?? '').replace(/\/+$/, ''),
    amapUrl: (env.VITE_AMAP_URL ?? '').replace(/\/+$/, ''),
    tileUrl: env.VITE_TILE_URL ?? '',
    updateUrl: env.VITE_UPDATE_URL ?? '',
    h5Url: env.VITE_H5_URL ?? '',
  }
  // Applies in development too, and runs before the https check, so a base address wrong in both
  // ways is reported for its ending.
  if (s.baseUrl && !s.baseUrl.endsWith('/api')) throw new Error(`VITE_BASE_URL must end in /api (got ${s.baseUrl})`)
  checkAddress('VITE_BASE_URL', s.baseUrl, production)
  checkAddress('VITE_MEDIA_URL', s.mediaUrl, production)
  checkAddress('VITE_AMAP_URL', s.amapUrl, production)
  checkAddress('VITE_TILE_URL', s.tileUrl, production)
  checkAddress('VITE_UPDATE_URL', s.updateUrl, production)
  checkAddress('VITE_H5_URL', s.h5Url, production)
  return s
}

/**
 * An unset address or a path gives an empty string, which filter(Boolean) drops from the policy.
 */
function origin(value: string): string {
  if (!value || value.startsWith('/')) return ''
  return new URL(value.replace(/\{[a-z]\}/g, 'a')).origin
}

export function contentSecurityPolicy(s: BuildSettings): string {
  // {s} is filled in as a, and a leading "a." then becomes a wildcard: {s}.tiles.example.com ends
  // up as *.tiles.example.com, which admits the tile subdomains.
  const tileHost = s.tileUrl && !s.tileUrl.startsWith('/') ? new URL(s.tileUrl.replace(/\{[a-z]\}/g, 'a')).origin.replace('//a.', '//*.') : ''
  const connect = ["'self'", origin(s.baseUrl), origin(s.mediaUrl), origin(s.amapUrl), origin(s.updateUrl)].filter(Boolean)
  const media = ["'self'", origin(s.baseUrl), origin(s.mediaUrl)].filter(Boolean)
  const img = [...media, tileHost, 'data:', 'blob:'].filter(Boolean)
  // The sets drop repeats, for instance when API and media share one host.
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${[...new Set(img)].join(' ')}`,
    `media-src ${[...new Set([...media, 'blob:'])].join(' ')}`,
    `connect-src ${[...new Set(connect)].join(' ')}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-src 'none'",
    "form-action 'self'",
  ].join('; ')
}
