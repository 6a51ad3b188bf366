import { Share } from '@capacitor/share'
import type { WechatAdapter } from '../wechat/types'
import type { ShareAdapter } from './types'

/** To a WeChat chat where WeChat is installed, otherwise the phone's own share sheet. */
export function createNativeShare(wechat: WechatAdapter): ShareAdapter {
  const hasWechat = () => wechat.available().catch(() => false)
  return {
    async link(o) {
      if (await hasWechat()) await wechat.shareLink({ href: o.href, title: o.title, summary: o.summary, imageUrl: o.imageUrl, scene: 'session' })
      else await Share.share({ title: o.title, text: o.summary, url: o.href })
      return 'shared'
    },
    async picture(o) {
      // WeChat's picture share carries no words: a picture with words goes through the sheet
      if (!o.text && (await hasWechat())) await wechat.shareImage({ imageUrl: o.imageUrl, scene: 'session' })
      else await Share.share({ title: o.title, text: o.text, url: o.imageUrl })
      return 'shared'
    },
  }
}
