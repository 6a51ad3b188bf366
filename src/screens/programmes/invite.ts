import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Res } from '@contract'
import type { ShareRecord } from '@contract/wallet'
import { shareLink, sharePicture } from '@/features/frame/share'

export const SHARE_TITLE = 'Lunvara到家分享'
export const SHARE_SUMMARY = '我正在使用Lunvara到家，赶紧跟我一起来体验！'

type Role = 'url' | 'business_url' | 'channel_url' | 'sales_url'
const ROLE_BY_USERTYPE: Record<string, Role> = { '0': 'url', '1': 'business_url', '5': 'channel_url', '6': 'sales_url' }

// a link or poster the reply left out is none
function shareRecord(d: Res<'/share'> | null): ShareRecord {
  const img = d?.imgInfo
  return {
    url: d?.url ?? '',
    business_url: d?.business_url ?? '',
    channel_url: d?.channel_url ?? '',
    sales_url: d?.sales_url ?? '',
    imgInfo: { url: img?.url ?? '', business_url: img?.business_url ?? '', channel_url: img?.channel_url ?? '', sales_url: img?.sales_url ?? '' },
  }
}

/** The invitation screen: the poster and link of the user's role, shared to WeChat or saved. */
export function createInvite(s: Services) {
  // every platform can share: WeChat or the share sheet on phones, the share sheet or the clipboard in browsers
  const state = reactive({ share: shareRecord(null), link: '', poster: '', canShare: true })

  async function loadRole() {
    try {
      const r = await s.api.post('/index', {})
      s.ui.hideLoading()
      const usertype = r.data.usertype
      const role = usertype === undefined || usertype === '' ? undefined : ROLE_BY_USERTYPE[String(Number(usertype))]
      state.link = role ? state.share[role] : ''
      state.poster = role ? state.share.imgInfo[role] : ''
    } catch {
      s.ui.hideLoading()
    }
  }

  async function loadShare() {
    s.ui.loading('生成中...', true)
    try {
      const r = await s.api.post('/share', {})
      state.share = shareRecord(r.data)
    } catch {
      s.ui.hideLoading()
      return
    }
    await loadRole()
  }

  function onLoad() {
    void loadShare()
  }

  async function shareInviteLink() {
    // the outcome is not shown, except that a copied link says so
    await shareLink(s, { href: state.link, title: SHARE_TITLE, summary: SHARE_SUMMARY, imageUrl: s.$oss(state.poster) })
  }

  async function sharePoster() {
    s.ui.loading('加载中···')
    try {
      await sharePicture(s, { imageUrl: s.$oss(state.poster), title: SHARE_TITLE, href: state.link })
    } finally {
      s.ui.hideLoading()
    }
  }

  async function savePoster(address: string) {
    if (!address) return
    const url = s.$oss(address)
    try {
      // getBytes resolves only for a 200 reply; the bytes are handed on, so the picture is fetched once
      const bytes = await s.http.getBytes(url)
      await s.media.saveImage(url, bytes)
      s.$toast('保存成功')
    } catch {
      // failures are not shown
    }
  }

  return { state, onLoad, loadShare, loadRole, shareInviteLink, sharePoster, savePoster }
}
