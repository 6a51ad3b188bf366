// Position and city, the home screen and the technician searches.
import type { Num } from './index'
import type { TechSummary } from './catalogue'

/** Place names of a point; `city` is empty or "[]" where a place has no city level of its own. */
export interface PlaceNames {
  province: string
  city: string
  district: string
  township: string
}

export interface CityRecord {
  id: number
  city: string
  province: string
  /** initial letter of the name, for the city index */
  initial: string
  lat: number
  lng: number
}

export interface BannerRecord {
  /** relative media path */
  image: string
  article_id: Num
}

export interface ServicePackage {
  id: number
  /** relative media path */
  image: string
  name: string
  intro?: string
  ninety_sale: Num
  cate_label: string[]
  price: Num
  you_price: Num
  costmin: Num
  is_pin: Num
  pin_price: Num
  is_bargain?: Num
}

/** An empty text stands for "no position". */
type Coord = Num | ''

declare module './index' {
  interface Endpoints {
    '/getlocation': { req: { lng: Coord; lat: Coord }; res: PlaceNames }
    '/city': { req: Record<string, never>; res: CityRecord[] }
    '/home': { req: { page: Num; price_sort?: Num }; res: { thumb: BannerRecord[]; list: ServicePackage[] } }
    '/scan': { req: { code: string }; res: null }
    '/searchskill': { req: { lat: Coord; lng: Coord; page: Num; name: string; city?: string }; res: TechSummary[] }
    '/searchSkill': { req: { store_id: Num; lng: Coord; lat: Coord; page: Num; gender: Num | ''; is_free: Num | '' }; res: TechSummary[] }
  }
}
