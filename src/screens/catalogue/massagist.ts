import { reactive } from 'vue'

/** A fixed sample of the technician-management screen; it makes no request. */
export function createMassagist() {
  const state = reactive({ list1: ['已入住', '已审核'], current: 0 })
  return {
    state,
    change(index: number) {
      state.current = index
    },
  }
}
