import type { EventBus } from '@/common/bus'
import type { Navigator } from '@/common/nav'

/** What the city picker hands back: the tapped city's name as the index shows it (hot cities carry no "市"). */
export interface CityChoice {
  city: string
}

export const CITY_PICKER = 'pageA/selectCity/selectCity'

/**
 * A screen's request for a city: opens the picker and hands its choice to `onChosen` once.
 * Only the screen that opened the picker listens, so another screen further down the stack never takes
 * a choice meant for the one above it; a picker left without a choice hands nothing back.
 */
export function createCityRequest(s: { bus: EventBus; nav: Navigator }, onChosen: (choice: CityChoice) => unknown) {
  let stop: (() => void) | null = null
  const cancel = () => {
    stop?.()
    stop = null
  }
  return {
    open() {
      cancel()
      stop = s.bus.on('city', (choice) => {
        cancel()
        if (choice.city) void onChosen(choice)
      })
      s.nav.open(CITY_PICKER)
    },
    /** the asking screen is on top again or gone: a picker closed without a choice leaves nothing pending */
    cancel,
  }
}
