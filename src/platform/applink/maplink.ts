// Links out of the app, to the map app. Apart from the incoming links, so start-up does not carry them.
import type { OS } from '../system/types'
import { asText } from '@/common/safe'

/**
 * The map app's "view a place" link. The whole link is encoded as one address, so the
 * separators of the link (":", "/", "?", "&", "=") stay as they are; coordinates pass unchanged.
 */
export function amapViewLink(os: OS, place: { address: string; lat: unknown; lng: unknown }): string {
  const tail = `&poiname=${place.address}&lat=${asText(place.lat)}&lon=${asText(place.lng)}&dev=0`
  const raw = os === 'android' ? `androidamap://viewMap?sourceApplication=appname${tail}` : `iosamap://viewMap?sourceApplication=applicationName${tail}`
  return encodeURI(raw)
}

export function missingMapAppText(os: OS): string {
  return os === 'android' ? '本机未安装高德地图' : '本机未安装指定的地图应用'
}
