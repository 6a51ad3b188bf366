import { reactive } from 'vue'
import type { Services } from '@/services'
import type { CreditMove } from '@contract/wallet'
import { asArray, asRecord, asText } from '@/common/safe'

/** The credit log; only its first page is loaded. */
export function createScorelist(s: Services) {
  const state = reactive({ list: [] as CreditMove[], page: 1 })

  async function onLoad() {
    try {
      const r = await s.api.post('/creditlist', { page: state.page })
      state.list.push(
        ...asArray(asRecord(r.data).list).map((m) => ({ createtime: m.createtime as number, memo: asText(m.memo), credit: asText(m.credit), after: asText(m.after) })),
      )
    } catch {
      // already shown; the empty state stays
    }
  }

  return { state, onLoad }
}
