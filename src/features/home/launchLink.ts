import type { Query } from '@/common/nav'
import { withQuery } from '@/common/nav'
import type { RouteUrl } from '@/routes'

/** What a shared or scanned link opens home with (`channel`, `sale`, `invitecode` on the wire). */
export interface LaunchLink {
  /** a channel partner's code: stored and reported to the service */
  channel: string
  /** the invitation code a registration carries; `invitecode` wins over the older `sale` */
  inviteCode: string
}

const CODE = /^[\w-]{1,40}$/
/** home cannot go back, so the text does not ask to */
export const SPOILT_LAUNCH = '链接参数有误'

export function launchUrl(link: Partial<LaunchLink>): RouteUrl {
  const q: Record<string, string> = {}
  if (link.channel) q.channel = link.channel
  if (link.inviteCode) q.invitecode = link.inviteCode
  return withQuery('pages/index/index', q)
}

/**
 * Home is the first screen, so a spoilt code cannot send the user back: it is left out, and `spoilt`
 * says so. An empty or absent code is simply not there.
 */
export function decodeLaunchLink(query: Query): { link: LaunchLink; spoilt: boolean } {
  let spoilt = false
  const code = (key: string) => {
    const v = query[key] ?? ''
    if (v === '' || CODE.test(v)) return v
    spoilt = true
    return ''
  }
  const channel = code('channel')
  const sale = code('sale')
  const invite = code('invitecode')
  return { link: { channel, inviteCode: invite || sale }, spoilt }
}
