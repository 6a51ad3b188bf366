import type { AmapAdapter, AmapTip } from './types'

/** Suggests `tips.next`; finds no places around and no route. */
export function createFakeAmap(tips: { next: AmapTip[] }): AmapAdapter {
  return {
    inputTips: async () => ({ status: '1', tips: tips.next }),
    around: async () => ({ status: '1', pois: [] }),
    driving: async () => ({ status: '1', route: { paths: [] } }),
  }
}
