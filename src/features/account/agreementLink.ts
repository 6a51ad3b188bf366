import type { Query } from '@/common/nav'
import { withQuery } from '@/common/nav'
import type { RouteUrl } from '@/routes'

/** The four server-held texts the information screen shows; the wire's `type` 1, 2, 3, and anything else. */
export type AgreementText = 'terms' | 'privacy' | 'about' | 'guide'

export interface AgreementLink {
  text: AgreementText
  /** the title bar's text; empty keeps the route's own */
  title: string
}

const TYPE_OF: Record<AgreementText, number> = { terms: 1, privacy: 2, about: 3, guide: 4 }
const TEXT_OF: Record<string, AgreementText> = { '1': 'terms', '2': 'privacy', '3': 'about' }

/** The route of the information screen. */
export const AGREEMENT_ROUTE = 'pageA/treaty/treaty'

export function agreementUrl(text: AgreementText, title: string): RouteUrl {
  return withQuery('/pageA/treaty/treaty', { type: TYPE_OF[text], title })
}

export const USER_AGREEMENT = agreementUrl('terms', '用户协议')
export const PRIVACY_POLICY = agreementUrl('privacy', '隐私政策')
export const OPERATING_GUIDE = agreementUrl('guide', '操作流程')

/** Never refused: any `type` outside 1–3 is the operating guide, as the service keeps only four texts. */
export function decodeAgreementQuery(query: Query): AgreementLink {
  return { text: TEXT_OF[query.type ?? ''] ?? 'guide', title: query.title ?? '' }
}
