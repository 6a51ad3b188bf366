/*
 * Reads an order from the query text, fetches the packages for its service_id, remembers one
 * choice and passes order and choice on as JSON text. onLoad has to run before puts, or an empty
 * order is handed over.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import type { SkillPackage } from '@contract/orders'
import { withQuery } from '@/common/nav'
import { asArray, asRecord } from '@/common/safe'
import { parseJson } from '@/features/orders/extensionQuery'

/** The packages the order's technician offers for an extension. */
export function createExtension(s: Services) {
  const state = reactive({
    data: {} as Record<string, unknown>,
    list: [] as SkillPackage[],
    id: '' as number | '',
    catedata: '' as SkillPackage | '',
  })

  async function getcate() {
    try {
      const r = await s.api.post('/getskillinfo', { service_id: state.data.service_id as number })
      state.list = asArray<SkillPackage>(asRecord(r.data).cateInfo)
    } catch {
      // the list stays empty; "下一步" still opens the payment
    }
  }

  function onLoad(query: Query) {
    // getcate builds its request body from state.data straight away, so the order must be stored
    // before the call.
    state.data = asRecord(parseJson(query.data))
    void getcate()
  }

  function select(p: SkillPackage) {
    state.id = p.id
    // The whole package is kept, not just its id, because the next page receives it as text.
    state.catedata = p
  }

  function puts() {
    s.nav.open(withQuery('pageA/jzpay/jzpay', { data: JSON.stringify(state.data), catedata: JSON.stringify(state.catedata) }))
  }

  return { state, onLoad, select, puts }
}
