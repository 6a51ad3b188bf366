import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import { asText } from '@/common/safe'
import type { Res } from '@contract'
import { isPhone } from '@/common/phone'
import { askAccountCode, SMS_SECONDS } from '@/common/countdown'
import { accountCountdown } from '@/features/account/accountCountdown'
import { NAV_PAUSE, toastThen } from '@/common/flow'
import { HOME } from '@/routes'
import { bargainUrl } from '@/features/account/bargainReturn'
import { bindPhoneUrl } from '@/features/account/bindingHandOff'
import { decodeLoginQuery } from '@/features/account/loginLink'
import { PRIVACY_POLICY, USER_AGREEMENT } from '@/features/account/agreementLink'

export const AGREE_FIRST = '请阅读并勾选同意协议！'

/** The session token of a login reply; a reply without its record gives none. */
export function tokenOf(data: Res<'/login'>): string {
  return data.userinfo?.token ?? ''
}

export function createLogin(s: Services) {
  const state = reactive({
    /** false: log in with an SMS code; true: with the password */
    passwordMode: false,
    agreed: false,
    tips: '',
    seconds: SMS_SECONDS,
    mobile: '',
    code: '',
    password: '',
    /** the bargain the login started from, returned to afterwards */
    bargainWord: '',
    wechat: false,
    counting: false,
  })

  const { countdown, codeChange, start, end } = accountCountdown(s, state)

  // back from registration: the new account signs in with its number and the password just chosen
  const stopHearing = s.bus.on('registered', ({ mobile }) => {
    state.mobile = mobile
    state.code = ''
    state.passwordMode = true
  })

  function onLoad(query: Query) {
    const { bargainWord } = decodeLoginQuery(query)
    if (bargainWord) state.bargainWord = bargainWord
    // an account needs the privacy consent: without it there is nothing to do here
    if (!s.consent.given())
      s.consent.ensure().then(
        () => offerWechat(),
        () => s.nav.back(1),
      )
    else offerWechat()
  }

  function offerWechat() {
    // the WeChat button exists only where the WeChat app can answer
    s.wechat
      .available()
      .then((ok) => (state.wechat = ok))
      .catch(() => (state.wechat = false))
  }
  function onUnload() {
    countdown.stop()
    stopHearing()
  }

  const getCode = () => askAccountCode(s, countdown, state.mobile, 'mobilelogin')

  function afterLogin(toBargain: boolean) {
    if (toBargain && state.bargainWord) s.nav.open(bargainUrl(state.bargainWord))
    else s.nav.relaunch(HOME)
  }

  async function codeLogin() {
    if (!isPhone(state.mobile)) return s.$toast('请输入正确的手机号')
    if (!state.code) return s.$toast('请输入验证码')
    if (!state.agreed) return s.$toast(AGREE_FIRST)
    try {
      const r = await s.api.post('/mobilelogin', { mobile: state.mobile, captcha: state.code })
      s.store.set('token', tokenOf(r.data))
      toastThen(s, r.msg, () => afterLogin(true))
    } catch {
      // shown by the client; the inputs stay
    }
  }

  async function passwordLogin() {
    if (!isPhone(state.mobile)) return s.$toast('请输入正确的手机号')
    if (!state.agreed) return s.$toast(AGREE_FIRST)
    try {
      const r = await s.api.post('/login', { account: state.mobile, password: state.password })
      s.store.set('token', tokenOf(r.data))
      toastThen(s, r.msg, () => afterLogin(false))
    } catch {
      // shown by the client
    }
  }

  async function wechatLogin() {
    if (!state.agreed) return s.$toast(AGREE_FIRST)
    s.ui.loading('登录中')
    let code: string
    try {
      code = asText((await s.wechat.login()).code)
    } catch {
      return s.ui.hideLoading()
    }
    try {
      const r = await s.api.post('/wechatlogin', { code })
      finishWechatLogin(r.data)
    } catch {
      s.ui.hideLoading()
    }
  }

  function finishWechatLogin(data: Res<'/wechatlogin'>) {
    s.ui.hideLoading()
    const token = tokenOf(data)
    if (data.userinfo?.mobile) {
      s.store.set('token', token)
      if (state.bargainWord) setTimeout(() => s.nav.open(bargainUrl(state.bargainWord)), NAV_PAUSE)
      else s.nav.relaunch(HOME)
      return
    }
    // no phone yet: the token is held for the binding screens only, never stored nor put in an address
    s.nav.open(bindPhoneUrl(s, { wechatToken: token, bargainWord: state.bargainWord }))
  }

  return {
    state,
    onLoad,
    onUnload,
    getCode,
    codeChange,
    start,
    end,
    codeLogin,
    passwordLogin,
    wechatLogin,
    finishWechatLogin,
    setPasswordMode: (on: boolean) => (state.passwordMode = on),
    openRegister: () => s.nav.open('/pageA/regist/regist'),
    openPasswordReset: () => s.nav.open('/pageA/forgetpwd/forgetpwd'),
    openUserAgreement: () => s.nav.open(USER_AGREEMENT),
    openPrivacyPolicy: () => s.nav.open(PRIVACY_POLICY),
  }
}
