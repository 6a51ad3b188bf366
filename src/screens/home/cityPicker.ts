import { reactive } from 'vue'
import type { Services } from '@/services'
import { asText } from '@/common/safe'

export const HOT_CITYS = ['杭州', '天津', '北京', '上海', '深圳', '广州', '成都', '重庆', '厦门']

/** The city picker: hands the tapped city to the screen below through its city hook. */
export function createCityPicker(s: Services) {
  const state = reactive({ hotCitys: [...HOT_CITYS], value: '定位中···' })

  function adressClick1(name: string) {
    const below = s.nav.below()
    const hook = below?.hooks.prevDateFun
    if (typeof hook === 'function') hook({ myctiy: name })
    s.nav.back(1)
  }

  return {
    state,
    onLoad() {
      // nothing stored yet: keep the "locating" text rather than an empty label
      state.value = asText(s.store.get('city')) || state.value
    },
    /** the index control reported a tap; the hand-over runs once its event has finished */
    City(name: string) {
      setTimeout(() => adressClick1(name), 0)
    },
    adressClick1,
  }
}
