import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import { asRecord, asText } from '@/common/safe'

/** One article by id, as a home banner leads to it. */
export function createArticle(s: Services) {
  const state = reactive({ id: '', info: { name: '', content: '' } })

  async function onLoad(query: Query) {
    state.id = query.id ?? ''
    try {
      const r = await s.api.post('/article', { id: state.id })
      const d = asRecord(r.data)
      state.info = { name: asText(d.name), content: asText(d.content) }
    } catch {
      // already shown; the screen stays empty
    }
  }

  return { state, onLoad }
}
