// App-wide named events; each name maps to its record.
import type { CouponChoice } from '@/features/booking/couponChoice'
import type { AddressRecord } from '@/features/account/addressChoice'
import type { AddressLineUpdate } from '@/features/home/addressLine'
import type { CityChoice } from '@/features/home/cityChoice'

export type { AddressRecord }
export interface BusEvents {
  address: AddressRecord
  /** the coupon list's choice for the appointment form */
  coupon: CouponChoice
  /** a place chosen on the map address picker: its name, shown as home's address line */
  update: AddressLineUpdate
  /** the city picker's choice, taken by the screen that opened it */
  city: CityChoice
  /** a number just registered, for the login form it returns to */
  registered: { mobile: string }
  /** a post was liked or unliked: lists that show it reload */
  likes: undefined
  /** a comment was posted: screens that show the comments reload */
  comment: undefined
}
export type BusEvent = keyof BusEvents
type Listener<E extends BusEvent> = (record: BusEvents[E]) => void

export interface EventBus {
  on<E extends BusEvent>(event: E, fn: Listener<E>): () => void
  off<E extends BusEvent>(event: E, fn: Listener<E>): void
  /**
   * The rest tuple is empty where the record type is undefined, so `emit('likes')` takes the name
   * alone while `emit('update', …)` must bring its record.
   */
  emit<E extends BusEvent>(event: E, ...record: BusEvents[E] extends undefined ? [] : [BusEvents[E]]): void
}

export function createEventBus(): EventBus {
  const listeners = new Map<BusEvent, Set<Listener<never>>>()
  const bus: EventBus = {
    on(event, fn) {
      let set = listeners.get(event)
      if (!set) listeners.set(event, (set = new Set()))
      // A set holds a function once: adding it twice still calls it once per emit, and a single
      // `off` removes it.
      set.add(fn as Listener<never>)
      return () => bus.off(event, fn)
    },
    off(event, fn) {
      listeners.get(event)?.delete(fn as Listener<never>)
    },
    emit(event, ...record) {
      // Walks a copy, so listeners may add or remove others while running; one added now first
      // hears the next emit, and one removed now still gets this one.
      for (const fn of [...(listeners.get(event) ?? [])]) (fn as (r: unknown) => void)(record[0])
    },
  }
  return bus
}
