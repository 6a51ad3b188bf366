import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import { asRecord, asText } from '@/common/safe'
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
      const d = asRecord(r.data)
      state.article = { name: asText(d.name), content: asText(d.content) }
    } catch {
      // already shown; the screen stays empty
    }
  }

  return { state, onLoad }
}
