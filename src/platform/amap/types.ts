export interface AmapTip {
  id?: string
  name: string
  district: string
  address: string | unknown[]
  location: string | unknown[]
  adcode?: string
}
export interface AmapTipsOptions {
  /** "lng,lat" the results are biased to */
  location?: string
  /** which of the two map-service keys to send; the first by default */
  key?: 1 | 2
}
/** A place of the around search. */
export interface AmapPoi {
  id: string
  name: string
  address: string | unknown[]
  /** "lng,lat" */
  location: string
  pname?: string
  cityname?: string
  adname?: string
  /** metres from the centre */
  distance?: string
}
export interface AmapAdapter {
  /** `city` empty = no city limit */
  inputTips(keywords: string, city: string, opts?: AmapTipsOptions): Promise<{ status: string; tips: AmapTip[] }>
  /** places round a point "lng,lat", nearest first */
  around(location: string): Promise<{ status: string; pois: AmapPoi[] }>
  driving(origin: string, destination: string): Promise<{ status: string; route?: { paths?: { distance?: string; steps?: { polyline?: string }[] }[] } }>
}
