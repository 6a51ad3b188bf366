/** A place picked on the map address picker; `msg` is its name, which home shows as its address line. */
export interface AddressLineUpdate {
  msg: string
}
