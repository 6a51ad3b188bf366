// The map point chooser of our own, the same on every platform: a full-screen map mounted on demand.
import { createApp } from 'vue'
import type { AmapPoi, AmapTip } from '../amap/types'
import type { ChooserDeps, MapPointChooser, PickedPoint } from './types'

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** "lng,lat" as numbers; null when it is not a point. */
export function parseLngLat(v: unknown): { longitude: number; latitude: number } | null {
  const [lng, lat] = text(v)
    .split(',')
    .map((x) => (x.trim() === '' ? NaN : Number(x)))
  return Number.isFinite(lng) && Number.isFinite(lat) ? { longitude: lng, latitude: lat } : null
}

/** A place of the around search as the chooser returns it; its address text leads with city and district. */
export function poiToPoint(p: AmapPoi): PickedPoint | null {
  const at = parseLngLat(p.location)
  if (!at || !text(p.name)) return null
  const city = text(p.cityname)
  const district = text(p.adname)
  return { address: `${city}${district}${text(p.address)}` || text(p.name), name: text(p.name), ...at }
}

/** A suggestion of the place search; the province is left out of its address text. */
export function tipToPoint(t: AmapTip): PickedPoint | null {
  const at = parseLngLat(t.location)
  if (!at || !text(t.name)) return null
  const region = text(t.district).replace(/^.*?(省|自治区)/, '')
  return { address: `${region}${text(t.address)}` || text(t.name), name: text(t.name), ...at }
}

export function createMapPointChooser(deps: ChooserDeps): MapPointChooser {
  let open: Promise<PickedPoint | null> | null = null
  return {
    choose(at) {
      // one chooser at a time: a second tap while it opens gets the same answer
      open ??= (async () => {
        const { default: View } = await import('@/components/frame/MapPointChooser.vue')
        return new Promise<PickedPoint | null>((resolve) => {
          const host = document.createElement('div')
          document.body.appendChild(host)
          const app = createApp(View, {
            deps,
            at,
            onDone(p: PickedPoint | null) {
              app.unmount()
              host.remove()
              open = null
              resolve(p)
            },
          })
          app.mount(host)
        })
      })()
      return open
    },
  }
}
