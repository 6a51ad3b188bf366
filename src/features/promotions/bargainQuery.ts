// A bargain is opened by its word, the `word` query value of the bargain page's address (shared links carry it).
import type { RouteUrl } from '@/routes'
import type { Query } from '@/common/nav'
import { withQuery } from '@/common/nav'

export interface BargainQuery {
  word: string
}

/** Shown when the bargain page is opened without a word it can read. */
export const SPOILT_BARGAIN = '砍价链接有误，请重新打开'

// as the service takes it
const MAX_WORD = 32

export function bargainPageUrl(q: BargainQuery): RouteUrl {
  return withQuery('/pageA/kanjiapage/kanjiapage', { word: q.word })
}

/** The word of the bargain page's query; null when it is missing, blank or too long. */
export function readBargainQuery(query: Query): BargainQuery | null {
  const word = query.word ?? ''
  return word.trim() && word.length <= MAX_WORD ? { word } : null
}
