import type { Query } from '@/common/nav'
import { withQuery } from '@/common/nav'
import type { RoutePath, RouteUrl } from '@/routes'

export const LOGIN_URL: `/${RoutePath}` = '/pageA/login/login'

/** The login screen opened from a bargain, to return to it once the user is in. */
export function loginUrl(bargainWord = ''): RouteUrl {
  return bargainWord ? withQuery(LOGIN_URL, { word: bargainWord }) : LOGIN_URL
}

/** Any word, or none, is a login: the word only chooses where a code login goes afterwards. */
export function decodeLoginQuery(query: Query): { bargainWord: string } {
  return { bargainWord: query.word ?? '' }
}
