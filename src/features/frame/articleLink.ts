/*
 * Writes an article id into a link and reads it back, giving null unless the trimmed text is
 * digits only.
 */
import type { Query } from '@/common/nav'
import type { RouteUrl } from '@/routes'
import { isDigits } from './handOff'

export const SPOILT_ARTICLE = '文章链接有误'

export function articleUrl(id: number | string): RouteUrl {
  return `pageA/article/article?id=${encodeURIComponent(String(id))}`
}

/**
 * Zero and leading zeros pass, so ' 07 ' comes back as '07'; a missing id counts as empty and is
 * refused.
 */
export function decodeArticleQuery(query: Query): { articleId: string } | null {
  const id = (query.id ?? '').trim()
  return isDigits(id) ? { articleId: id } : null
}
