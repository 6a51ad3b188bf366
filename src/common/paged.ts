import { reactive } from 'vue'
import type { ApiReply } from '@contract'

/**
 * Where a paged list stands: `idle` (more may follow), `loading` (a page is on its way),
 * `done` (an empty page ended it), `error` (the last page did not arrive; retry asks for it again).
 */
export type PagedPhase = 'idle' | 'loading' | 'done' | 'error'

export interface PagedState<T> {
  page: number
  list: T[]
  /** the list's end was reached (phase `done`) */
  finish: boolean
  /** a page is on its way (phase `loading`) */
  loading: boolean
  phase: PagedPhase
}

export interface PagedList<T> {
  state: PagedState<T>
  /** fetch the current page unless the list is finished */
  fetch(): Promise<void>
  /** next page (reach bottom); after a failure nothing until `retry` */
  more(): Promise<void>
  /** page 1, empty list, not finished, then fetch */
  reset(): Promise<void>
  /** ask again for the page that failed; nothing unless the list is in error */
  retry(): Promise<void>
}

/** The fields a screen's own state record needs to hold a paged list. */
export function pagedFields() {
  return { page: 1, list: [] as never[], finish: false, loading: false, phase: 'idle' as PagedPhase }
}

/**
 * The paged-list convention: page from 1, each reply's array appended, an empty array ends the list.
 * `load(page)` posts the list's path; `pick` takes the array out of the reply.
 * A fetch while one is under way is dropped, so a fast scroll does not ask twice for one page.
 * A failed page keeps its number, so a retry asks for that page, not the one after it.
 */
export function usePagedList<T, D = unknown>(
  load: (page: number) => Promise<ApiReply<D>>,
  pick: (data: D) => unknown = (d) => d,
  state: PagedState<T> = reactive(pagedFields()) as PagedState<T>,
): PagedList<T> {
  let generation = 0
  if (!state.phase) state.phase = state.finish ? 'done' : 'idle'
  function set(phase: PagedPhase) {
    state.phase = phase
    state.loading = phase === 'loading'
    state.finish = phase === 'done'
  }
  async function fetch(): Promise<void> {
    if (state.finish || state.loading) return
    const gen = generation
    set('loading')
    try {
      const r = await load(state.page)
      if (gen !== generation) return
      const picked = pick(r.data)
      const arr = Array.isArray(picked) ? (picked as T[]) : []
      if (arr.length) state.list.push(...arr)
      set(arr.length === 0 ? 'done' : 'idle')
    } catch {
      // already shown by the client; the screen offers a retry
      if (gen === generation) set('error')
    }
  }
  return {
    state,
    fetch,
    async more() {
      if (state.phase !== 'idle') return
      state.page += 1
      await fetch()
    },
    async reset() {
      generation += 1
      state.page = 1
      state.list.splice(0, state.list.length)
      set('idle')
      await fetch()
    },
    async retry() {
      if (state.phase !== 'error') return
      set('idle')
      await fetch()
    },
  }
}
