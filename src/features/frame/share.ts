import type { Services } from '@/services'
import type { ShareLinkOptions, SharePictureOptions } from '@/platform/types'

export const COPIED_TOAST = '链接已复制，快去粘贴分享吧'

/**
 * Shares through the platform's share path and says so when the link went to the clipboard instead
 * (a browser without a share sheet). A cancel or a failure shows nothing.
 */
export async function shareLink(s: Pick<Services, 'share' | '$toast'>, o: ShareLinkOptions): Promise<boolean> {
  try {
    if ((await s.share.link(o)) === 'copied') s.$toast(COPIED_TOAST)
    return true
  } catch {
    return false
  }
}

export async function sharePicture(s: Pick<Services, 'share' | '$toast'>, o: SharePictureOptions, copiedToast = COPIED_TOAST): Promise<boolean> {
  try {
    if ((await s.share.picture(o)) === 'copied') s.$toast(copiedToast)
    return true
  } catch {
    return false
  }
}
