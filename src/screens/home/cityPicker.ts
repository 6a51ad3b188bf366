import { reactive } from 'vue'
import type { Services } from '@/services'
import { asText } from '@/common/safe'

export const HOT_CITIES = ['杭州', '天津', '北京', '上海', '深圳', '广州', '成都', '重庆', '厦门']

/** The city picker: reports the tapped city on the bus for the screen that opened it, then goes back. */
export function createCityPicker(s: Services) {
  const state = reactive({ hotCities: [...HOT_CITIES], currentCity: '定位中···' })

  function chooseCity(name: string) {
    s.bus.emit('city', { city: name })
    s.nav.back(1)
  }

  return {
    state,
    onLoad() {
      // nothing stored yet: keep the "locating" text rather than an empty label
      state.currentCity = asText(s.store.get('city')) || state.currentCity
    },
    /** the index control reported a tap; the hand-over runs once its event has finished */
    onIndexSelect(name: string) {
      setTimeout(() => chooseCity(name), 0)
    },
    chooseCity,
  }
}
