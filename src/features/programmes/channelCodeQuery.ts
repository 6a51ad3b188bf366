// The channel centre hands the media path of its QR picture to the code screen as the `img` query value.
import type { RouteUrl } from '@/routes'
import type { Query } from '@/common/nav'

export interface ChannelCodeQuery {
  /** media path, or a full address */
  picturePath: string
}

/** Shown when the code screen is opened without a picture to show. */
export const SPOILT_CHANNEL_CODE = '渠道码信息有误，请重新打开'

/**
 * The code screen's address. The path is appended as it is, so a query of the picture's own
 * reaches the code screen only up to its first "&".
 */
export function channelCodeUrl(q: ChannelCodeQuery): RouteUrl {
  return `/pageA/qudaoma/qudaoma?img=${q.picturePath}`
}

/** The picture of the code screen's query; null when it is missing or blank. */
export function readChannelCodeQuery(query: Query): ChannelCodeQuery | null {
  const path = query.img ?? ''
  return path.trim() ? { picturePath: path } : null
}
