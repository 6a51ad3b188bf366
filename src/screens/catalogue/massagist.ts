import { reactive } from 'vue'

/** A fixed sample of the technician-management screen; it makes no request. */
export function createMassagist() {
  const state = reactive({ tabs: ['已入住', '已审核'], tab: 0 })
  return {
    state,
    showTab(index: number) {
      state.tab = index
    },
  }
}
