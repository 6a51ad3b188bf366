import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Res } from '@contract'

/** The reviews the customer has written; only the first page is asked for. */
export function createMyReviews(s: Services) {
  const state = reactive({ reviews: [] as Res<'/usercommentlist'>, loaded: false })

  async function onLoad() {
    try {
      const r = await s.api.post('/usercommentlist', { page: 1 })
      state.reviews.push(...r.data)
    } catch {
      // shown by the client
    } finally {
      state.loaded = true
    }
  }

  return { state, onLoad }
}
