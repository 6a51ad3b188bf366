export interface Position {
  longitude: number
  latitude: number
}
export interface LocationAdapter {
  /** WGS-84 position of the phone */
  getPosition(): Promise<Position>
}
