import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import { decodeArticleQuery, SPOILT_ARTICLE } from '@/features/frame/articleLink'
import { leaveSpoiltQuery } from '@/features/frame/handOff'

/** One article by id, as a home banner leads to it. */
export function createArticle(s: Services) {
  const state = reactive({ articleId: '', article: { name: '', content: '' } })

  async function onLoad(query: Query) {
    const link = decodeArticleQuery(query)
    if (!link) return leaveSpoiltQuery(s, SPOILT_ARTICLE)
    state.articleId = link.articleId
    try {
      const r = await s.api.post('/article', { id: state.articleId })
      // the decode leaves out what it cannot read, so either field may be missing
      state.article = { name: r.data.name ?? '', content: r.data.content ?? '' }
    } catch {
      // already shown; the screen stays empty
    }
  }

  return { state, onLoad }
}
