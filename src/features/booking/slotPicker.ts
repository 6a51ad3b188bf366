// The day tabs and slots of a time popup (the appointment form and a formed group's start).
// Only the highlighted day's slots are ever on show: a day tap clears the old day at once,
// and a reply for a day that is no longer highlighted is dropped.
import { asArray, asNum, is } from '@/common/safe'
import { dayLabels } from '@/common/time'

import type { Slot } from '@contract/booking'

export type { Slot }

/** `idle` before the first request; `error` when the highlighted day failed to load. */
export type SlotLoad = 'idle' | 'loading' | 'done' | 'error'

/** The fields of a screen's state that the picker drives. */
export interface SlotFields {
  /** the highlighted day tab */
  dayIndex: number
  /** the day of the last request: '' (none chosen yet, the service's today) or 0, 1, 2 */
  slotDay: number | '' | undefined
  /** the slots of `slotDay` */
  slots: Slot[]
  /** what the slot area shows */
  slotLoad: SlotLoad
  days: string[]
  /** the moment the popup opened, seconds */
  openedAt: number
  timePopupShown: boolean
}

/** Slots later than `openedAt`: the free ones, then the booked, then the closed, each in reply order. */
export function slotGroups(slots: Slot[], openedAt: number): Slot[] {
  const later = slots.filter((t) => asNum(t.starttime) > openedAt)
  return [0, 1, 2].flatMap((st) => later.filter((t) => is(t.state, st)))
}

export interface SlotPicker {
  /** loads the slots of a day ('' = the service's today, as the first request at load) */
  load(day: number | ''): Promise<void>
  /** a tap on a day tab */
  chooseDay(index: number): Promise<void>
  /** the popup opens: the moment that hides past slots, and the day labels of that moment */
  open(): void
  close(): void
  /** loads the day of the last request again (after a failure, or to refresh it) */
  retry(): Promise<void>
}

/**
 * `fetch` asks the service for one day's slots and returns the reply `data`; it throws when
 * the call failed. `now` is the phone's clock in milliseconds.
 */
export function createSlotPicker(state: SlotFields, fetch: (day: number | '') => Promise<unknown>, now: () => number = Date.now): SlotPicker {
  let seq = 0

  async function load(day: number | '') {
    const mine = ++seq
    state.slotDay = day
    state.slots = []
    state.slotLoad = 'loading'
    try {
      const data = await fetch(day)
      if (mine !== seq) return
      state.slots = asArray<Slot>(data)
      state.slotLoad = 'done'
    } catch {
      if (mine === seq) state.slotLoad = 'error'
    }
  }

  return {
    load,
    chooseDay(index) {
      state.dayIndex = index
      return load(index)
    },
    open() {
      state.openedAt = Math.floor(now() / 1000)
      const days = dayLabels(now())
      // the form may have stayed open past midnight: the tabs name the days the service now answers for
      const rolled = state.days.length > 0 && days[0] !== state.days[0]
      state.days = days
      state.timePopupShown = true
      if (rolled) void load(state.slotDay === '' || state.slotDay === undefined ? '' : state.dayIndex)
    },
    close() {
      state.timePopupShown = false
    },
    retry() {
      return load(state.slotDay === undefined ? '' : state.slotDay)
    },
  }
}
