import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Res } from '@contract'
import { asText } from '@/common/safe'

/** A credit move as points, signed: "+4880 积分", "-20 积分". Points are not money: no currency sign. */
export function creditText(credit: unknown): string {
  const t = asText(credit)
    .trim()
    .replace(/^[¥￥]/, '')
  if (t === '') return ''
  const signed = /^[+-]/.test(t) ? t : Number(t) > 0 ? `+${t}` : t
  return `${signed} 积分`
}

/** The credit log; only its first page is loaded. */
export function createCreditLog(s: Services) {
  const state = reactive({ list: [] as Res<'/creditlist'>['list'], page: 1 })

  async function onLoad() {
    try {
      const r = await s.api.post('/creditlist', { page: state.page })
      state.list.push(...r.data.list)
    } catch {
      // already shown; the empty state stays
    }
  }

  return { state, onLoad }
}
