/*
 * Runs the login screen by SMS code, by password or through WeChat, with one reactive state object
 * behind all three ways. Each way first wants the agreement ticked, and a successful reply puts
 * its token in the store before any page opens. The query may carry a word: the SMS and WeChat
 * ways then go to the bargain page, while the password way goes home. A WeChat account without a
 * phone number is sent on to binding instead. The bus subscription starts at creation, so onUnload
 * has to run to release it.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import { withQuery } from '@/common/nav'
import { asRecord, asText } from '@/common/safe'
import { isPhone } from '@/common/phone'
import { askAccountCode, SMS_SECONDS } from '@/common/countdown'
import { accountCountdown } from '../../features/account/accountCountdown'
import { NAV_PAUSE, toastThen } from '@/common/flow'
import { HOME } from '@/routes'
import { bargainUrl } from '@/features/account/bargainReturn'

export const USER_AGREEMENT = '/pageA/treaty/treaty?type=1&title=用户协议'
export const PRIVACY_POLICY = '/pageA/treaty/treaty?type=2&title=隐私政策'

/** The session token of a login reply. */
export function tokenOf(data: unknown): string {
  return asText(asRecord(asRecord(data).userinfo).token)
}

export function createLogin(s: Services) {
  const state = reactive({ mima: 1, reads: 0, tips: '', seconds: SMS_SECONDS, mobile: '', code: '', pwd: '', word: '', wechat: false, counting: false })

  // The helper works on this same state object. Its countdown is also the one that getCode hands
  // on and onUnload stops.
  const { countdown, codeChange, start, end } = accountCountdown(s, state)

  // back from registration: the new account signs in with its number and the password just chosen
  const unhear = s.bus.on('registered', ({ mobile }) => {
    state.mobile = mobile
    state.code = ''
    // Mode 0 goes with the password just chosen; the screen itself starts in mode 1.
    state.mima = 0
  })

  function onLoad(query: Query) {
    if (query.word) state.word = query.word
    // the WeChat button exists only where the WeChat app can answer
    s.wechat
      .available()
      .then((ok) => (state.wechat = ok))
      .catch(() => (state.wechat = false))
  }
  function onUnload() {
    countdown.stop()
    unhear()
  }

  const getCode = () => askAccountCode(s, countdown, state.mobile, 'mobilelogin')

  // The word counts only when the caller asks for it: afterLogin(false) relaunches home even if
  // state.word is set.
  function afterLogin(toBargain: boolean) {
    if (toBargain && state.word) s.nav.open(bargainUrl(state.word))
    else s.nav.relaunch(HOME)
  }

  // The checks run from number to code to agreement, and the first that fails shows its toast and
  // ends the call before any request.
  async function yzmlogin() {
    if (!isPhone(state.mobile)) return s.$toast('请输入正确的手机号')
    if (!state.code) return s.$toast('请输入验证码')
    if (!state.reads) return s.$toast('请阅读并勾选同意协议！')
    try {
      const r = await s.api.post('/mobilelogin', { mobile: state.mobile, captcha: state.code })
      // Stored before the toast, so the token is already there when afterLogin opens the next
      // page.
      s.store.set('token', tokenOf(r.data))
      toastThen(s, r.msg, () => afterLogin(true))
    } catch {
      // shown by the client; the inputs stay
    }
  }

  async function gologin() {
    if (!isPhone(state.mobile)) return s.$toast('请输入正确的手机号')
    if (!state.reads) return s.$toast('请阅读并勾选同意协议！')
    try {
      const r = await s.api.post('/login', { account: state.mobile, password: state.pwd })
      s.store.set('token', tokenOf(r.data))
      toastThen(s, r.msg, () => afterLogin(false))
    } catch {
      // shown by the client
    }
  }

  async function tobind() {
    if (!state.reads) return s.$toast('请阅读并勾选同意协议！')
    // The indicator spans both the WeChat login and the server call. Each failure path takes it
    // down itself, and on success toLogin does so first.
    s.ui.loading('登录中')
    let code: string
    try {
      code = asText((await s.wechat.login()).code)
    } catch {
      return s.ui.hideLoading()
    }
    try {
      const r = await s.api.post('/wechatlogin', { code })
      toLogin(r.data)
    } catch {
      s.ui.hideLoading()
    }
  }

  function toLogin(data: unknown) {
    s.ui.hideLoading()
    const info = asRecord(asRecord(data).userinfo)
    const token = asText(info.token)
    // The mobile number in the reply decides whether the token is kept: with one the user is
    // signed in, without one the token goes only into the binding URL.
    if (asText(info.mobile)) {
      s.store.set('token', token)
      // The bargain page waits NAV_PAUSE before it opens, while home is relaunched at once.
      if (state.word) setTimeout(() => s.nav.open(bargainUrl(state.word)), NAV_PAUSE)
      else s.nav.relaunch(HOME)
      return
    }
    // no phone yet: the token travels to the binding screens only, never stored
    s.nav.open(withQuery('/pageA/bind/bind', { token, word: state.word }))
  }

  return {
    state,
    onLoad,
    onUnload,
    getCode,
    codeChange,
    start,
    end,
    yzmlogin,
    gologin,
    tobind,
    toLogin,
    setMode: (m: 0 | 1) => (state.mima = m),
    flipReads: () => (state.reads = state.reads ? 0 : 1),
    toRegist: () => s.nav.open('/pageA/regist/regist'),
    toForget: () => s.nav.open('/pageA/forgetpwd/forgetpwd'),
    toUserAgreement: () => s.nav.open(USER_AGREEMENT),
    toPrivacy: () => s.nav.open(PRIVACY_POLICY),
  }
}
