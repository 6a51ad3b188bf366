import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Res } from '@contract'
import type { Query } from '@/common/nav'
import { withQuery } from '@/common/nav'
import { asNum, asText } from '@/common/safe'
import { formatTime } from '@/common/time'
import { bargainPageUrl, readBargainQuery, SPOILT_BARGAIN } from '@/features/promotions/bargainQuery'
import { refusalCode } from '@/features/frame/refusal'

type BargainCut = Res<'/kandetail'>['kanArr'][number]

export const CUTS = 6
const HOME = '/pages/index/index'
const REFUSED_PAUSE = 2000

export interface TimeData {
  days?: number
  hours?: number
  minutes?: number
  seconds?: number
}

/** The address this build is served from; the base may be relative ("./"). */
function appRoot(base: string): string {
  const page = typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.href : 'http://localhost/'
  try {
    return new URL(base, page).href.replace(/[?#].*$/, '')
  } catch {
    return ''
  }
}

/** Where the shared bargain link points and its thumbnail; both are build settings. */
export function shareSettings(env: Record<string, string | undefined> = import.meta.env) {
  const root = appRoot(env.BASE_URL || '/')
  return {
    h5Url: (env.VITE_H5_URL || root).replace(/#.*$/, ''),
    thumb: env.VITE_SHARE_THUMB || `${root}static/newlogo.png`,
  }
}

/** The count-down's parts as shown: hours keep two digits, the others none. */
export function timeParts(t: TimeData) {
  const h = asNum(t.hours)
  return { days: String(asNum(t.days)), hours: h < 10 ? `0${h}` : String(h), minutes: String(asNum(t.minutes)), seconds: String(asNum(t.seconds)) }
}

/** Splits seconds into the count-down's parts (before its first tick). */
export function splitSeconds(total: number): TimeData {
  const t = Math.max(0, Math.floor(total))
  return { days: Math.floor(t / 86400), hours: Math.floor((t % 86400) / 3600), minutes: Math.floor((t % 3600) / 60), seconds: t % 60 }
}

/** One bargain: who started it, its six steps, the time left, who cut; invite, cut or log in. */
export function createBargainPage(s: Services) {
  const state = reactive({
    word: '',
    bargain: {} as Partial<Res<'/kandetail'>>,
    /** the step reached: one per cut, -1 before the first */
    activeStep: -1,
    timeLeft: {} as TimeData,
    token: '',
    starterId: '' as number | string,
    myId: '' as number | string,
    offerHome: false,
  })

  async function loadBargain() {
    try {
      const r = await s.api.post('/kandetail', { word: state.word })
      const d = r.data
      state.bargain = d
      state.starterId = asText(d.user_id)
      state.activeStep = d.kanArr.length - 1
      if (state.activeStep === CUTS - 1) state.offerHome = true
    } catch {
      // already shown; no bargain data
    }
  }

  async function onLoad(query: Query) {
    const q = readBargainQuery(query)
    if (!q) {
      s.$toast(SPOILT_BARGAIN)
      s.nav.back(1)
      return
    }
    state.token = asText(s.store.get('token'))
    state.word = q.word
    void loadBargain()
    if (state.token) {
      try {
        const r = await s.api.post('/index', {})
        state.myId = asText(r.data.user_id)
      } catch {
        // already shown
      }
    }
  }

  function onCountdownTick(t: TimeData) {
    state.timeLeft = { days: t.days, hours: t.hours, minutes: t.minutes, seconds: t.seconds }
  }

  const isStarter = () => state.myId !== '' && String(state.myId) === String(state.starterId)
  const buttons = () => ({
    invite: !!state.token && isStarter() && state.activeStep !== CUTS - 1,
    cut: !!state.token && !isStarter(),
    login: !state.token,
    back: state.offerHome,
  })

  function shareLink(): string {
    return `${shareSettings().h5Url}#${bargainPageUrl({ word: state.word })}`
  }

  async function inviteFriends() {
    const link = shareLink()
    const opts = {
      title: `${state.bargain.userinfo?.nickname ?? ''}的分享`,
      summary: '快来帮我砍价吧！',
      href: link,
      imageUrl: shareSettings().thumb,
      scene: 'session' as const,
    }
    try {
      if (await s.wechat.available()) {
        await s.wechat.shareLink(opts)
        return
      }
      // without WeChat (a browser) the friend gets the link some other way
      await s.media.copy(link)
      s.$toast('邀请链接已复制，快去发给好友吧')
    } catch {
      // the result of the share is not used
    }
  }

  async function cutForFriend() {
    try {
      await s.api.post('/handlekan', { word: state.word })
      s.$toast('砍价成功')
      await loadBargain()
      state.offerHome = true
    } catch (e) {
      if (refusalCode(e) === 0) setTimeout(() => s.nav.relaunch(HOME), REFUSED_PAUSE)
    }
  }

  function logInToCut() {
    s.nav.open(withQuery('pageA/login/login', { word: state.word }))
  }

  function goHome() {
    s.nav.relaunch(HOME)
  }

  /** A participant's picture and date. */
  function helperRow(cut: BargainCut) {
    const avatar = cut.user?.avatar ?? ''
    return { avatar: avatar ? s.$oss(avatar) : '/static/kong.png', nickname: cut.user?.nickname ?? '', date: formatTime(cut.createtime) }
  }

  return { state, onLoad, loadBargain, onCountdownTick, buttons, inviteFriends, cutForFriend, logInToCut, goHome, helperRow, shareLink }
}
