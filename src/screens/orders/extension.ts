import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import type { Res } from '@contract'
import { withQuery } from '@/common/nav'
import {
  decodeExtensionOrder,
  encodeExtensionOrder,
  encodeExtensionPackage,
  SPOILT_EXTENSION,
  type ExtensionOrder,
  type ExtensionPackage,
} from '@/features/orders/extensionQuery'

type SkillPackage = Res<'/getskillinfo'>['cateInfo'][number]

/** The packages the order's technician offers for an extension. */
export function createExtension(s: Services) {
  const state = reactive({
    order: null as ExtensionOrder | null,
    packages: [] as SkillPackage[],
    chosen: null as ExtensionPackage | null,
  })

  async function loadPackages(order: ExtensionOrder) {
    try {
      const r = await s.api.post('/getskillinfo', { service_id: order.technicianId })
      state.packages = r.data.cateInfo
    } catch {
      // the list stays empty; "下一步" still opens the payment
    }
  }

  function onLoad(query: Query) {
    state.order = decodeExtensionOrder(query.data)
    if (!state.order) {
      s.$toast(SPOILT_EXTENSION)
      return s.$back()
    }
    void loadPackages(state.order)
  }

  function choose(p: SkillPackage) {
    // the payment needs the package, its price and its length; a row without them is not offered
    if (p.id === undefined || p.price === undefined || p.costmin === undefined) return
    state.chosen = { id: p.id, name: p.name ?? '', intro: p.intro ?? '', image: p.image ?? '', price: p.price, minutes: p.costmin }
  }

  function next() {
    if (!state.order) return
    s.nav.open(withQuery('pageA/jzpay/jzpay', { data: encodeExtensionOrder(state.order), catedata: encodeExtensionPackage(state.chosen) }))
  }

  return { state, onLoad, choose, next }
}
