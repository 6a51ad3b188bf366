import type { RouteUrl } from '@/routes'

/** The bargain page a login or a phone binding started from, opened again once the user is in. */
export const bargainUrl = (word: string): RouteUrl => `/pageA/kanjiapage/kanjiapage?word=${encodeURIComponent(word)}`
