// AppConfig: compiled in from build settings. Empty settings mean "the stand-in service on this origin".
// The version is package.json's, which the native projects also take theirs from.
import { version, versionCode } from '../../package.json'

export interface AppConfig {
  baseUrl: string
  uploadUrl: string
  url: string
  postUrl: string
  mampkey: string
  qqkey: string
  wxappid: string
  /** base address of the map web services (input tips, driving route) */
  amapUrl: string
  /** key sent to the input-tips service */
  amapWebKey: string
  /** key sent to the driving-route service */
  amapRouteKey: string
  /** tile address with {z}/{x}/{y}; empty = the stand-in's own tiles */
  tileUrl: string
  /** address that answers the latest app version; empty = no update check */
  updateUrl: string
  versionName: string
  versionCode: number
  /** the privacy policy's version; a consent to an earlier one is asked for again */
  privacyVersion: number
}

/** Where the page runs: its origin is the stand-in's only when it is a web address. */
export interface PageOrigin {
  protocol: string
  origin: string
}

/** A production build has no API address to fall back on; it names the setting that is missing. */
export class MissingApiAddress extends Error {
  constructor() {
    super('VITE_BASE_URL is not set and the page has no web origin')
  }
}

// A development build outside a web origin (a shell loading the built files) talks to the local stand-in.
// A production build never falls back to that plain-http address: it needs VITE_BASE_URL.
function here(page: PageOrigin | null, production: boolean, baseUrlSet: boolean): string {
  if (page && /^https?:$/.test(page.protocol)) return page.origin
  if (production && !baseUrlSet) throw new MissingApiAddress()
  return production ? '' : 'http://127.0.0.1:8080'
}

function privacyVersionOf(v: string | undefined): number {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 ? n : 1
}

function originOf(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}

function trim(v: string | undefined): string {
  return (v ?? '').trim().replace(/\/+$/, '')
}

export function createConfig(
  env: ImportMetaEnv = import.meta.env,
  page: PageOrigin | null = typeof location === 'undefined' ? null : location,
  production: boolean = import.meta.env.PROD,
): AppConfig {
  const origin = here(page, production, !!trim(env.VITE_BASE_URL))
  const baseUrl = trim(env.VITE_BASE_URL) || `${origin}/api`
  // services the stand-in also answers default to the API's host, so a build talks only to it
  const apiHost = originOf(baseUrl) || origin
  return {
    baseUrl,
    uploadUrl: `${baseUrl}/upload`,
    url: trim(env.VITE_MEDIA_URL) || `${origin || apiHost}/media`,
    postUrl: baseUrl,
    mampkey: env.VITE_MAMPKEY ?? '',
    qqkey: env.VITE_QQKEY ?? '',
    wxappid: env.VITE_WXAPPID ?? '',
    amapUrl: trim(env.VITE_AMAP_URL) || `${apiHost}/amap`,
    amapWebKey: env.VITE_AMAP_WEBKEY ?? 'dev',
    amapRouteKey: env.VITE_AMAP_ROUTEKEY ?? 'dev',
    tileUrl: env.VITE_TILE_URL || `${apiHost}/tiles/{z}/{x}/{y}.png`,
    updateUrl: trim(env.VITE_UPDATE_URL) || `${apiHost}/dev/appversion`,
    versionName: version,
    versionCode,
    privacyVersion: privacyVersionOf(env.VITE_PRIVACY_VERSION),
  }
}
