import { reactive } from 'vue'
import type { ApiReply } from '@contract'

export interface PagedState<T> {
  page: number
  list: T[]
  finish: boolean
  loading: boolean
}

export interface PagedList<T> {
  state: PagedState<T>
  /** fetch the current page unless the list is finished */
  fetch(): Promise<void>
  /** next page (reach bottom) */
  more(): Promise<void>
  /** page 1, empty list, not finished, then fetch */
  reset(): Promise<void>
}

/**
 * The paged-list convention: page from 1, each reply's array appended, an empty array ends the list.
 * `load(page)` posts the list's path; `pick` takes the array out of the reply.
 * A fetch while one is under way is dropped, so a fast scroll does not ask twice for one page.
 */
export function usePagedList<T, D = unknown>(
  load: (page: number) => Promise<ApiReply<D>>,
  pick: (data: D) => unknown = (d) => d,
  state: PagedState<T> = reactive({ page: 1, list: [], finish: false, loading: false }) as PagedState<T>,
): PagedList<T> {
  let generation = 0
  async function fetch(): Promise<void> {
    if (state.finish || state.loading) return
    const gen = generation
    state.loading = true
    try {
      const r = await load(state.page)
      if (gen !== generation) return
      const picked = pick(r.data)
      const arr = Array.isArray(picked) ? (picked as T[]) : []
      if (arr.length === 0) state.finish = true
      else state.list.push(...arr)
    } catch {
      // already shown by the client
    } finally {
      if (gen === generation) state.loading = false
    }
  }
  return {
    state,
    fetch,
    async more() {
      if (state.finish || state.loading) return
      state.page += 1
      await fetch()
    },
    async reset() {
      generation += 1
      state.page = 1
      state.list.splice(0, state.list.length)
      state.finish = false
      state.loading = false
      await fetch()
    },
  }
}
