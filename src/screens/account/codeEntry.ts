/*
 * Completes the binding with the code from the text message and turns the held WeChat token into
 * the session. onLoad takes number, token and word from the hand-off and starts the count-down;
 * confirmCode sends the code and either moves on or returns to login. Until the server agrees, the
 * token lives only in this state.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import { is } from '@/common/safe'
import { NAV_PAUSE, toastThen } from '@/common/flow'
import { HOME } from '@/routes'
import { bargainUrl } from '@/features/account/bargainReturn'
import { decodeCodeStepQuery, releaseBinding, SPOILT_BINDING } from '@/features/account/bindingHandOff'
import { LOGIN_URL } from '@/features/account/loginLink'
import { leaveSpoiltQuery } from '@/features/frame/handOff'
import { refusalCode } from '@/features/frame/refusal'

export const CODE_SECONDS = 60

/** Step 2 of binding: the code sent to the phone; the WeChat token is stored only once the binding succeeds. */
export function createCodeEntry(s: Services) {
  const state = reactive({ code: '', mobile: '', wechatToken: '', bargainWord: '', tips: `${CODE_SECONDS}s`, secondsLeft: CODE_SECONDS })
  let timer: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (timer) clearInterval(timer)
    timer = null
  }

  function startCountdown() {
    state.secondsLeft = CODE_SECONDS
    state.tips = `${state.secondsLeft}s`
    // Ends an earlier count-down first, or two timers would each take off a second.
    stop()
    timer = setInterval(() => {
      state.secondsLeft -= 1
      state.tips = `${state.secondsLeft}s`
      // After 60 ticks the timer ends itself, leaving '0s' on the screen.
      if (state.secondsLeft <= 0) stop()
    }, 1000)
  }

  function onLoad(query: Query) {
    const step = decodeCodeStepQuery(s, query)
    if (!step) return leaveSpoiltQuery(s, SPOILT_BINDING)
    state.mobile = step.mobile
    state.wechatToken = step.wechatToken
    state.bargainWord = step.bargainWord
    startCountdown()
  }

  async function confirmCode() {
    try {
      // The token is passed for this one request, because the store does not hold it yet.
      const r = await s.api.post('/bind', { mobile: state.mobile, code: state.code }, { token: state.wechatToken })
      const token = state.wechatToken
      // Only plans the move: the two lines below run before the pause is over, so the next screen
      // finds the token stored. A bargain word leads to its bargain, otherwise the app restarts at
      // home.
      toastThen(s, r.msg, () => (state.bargainWord ? s.nav.open(bargainUrl(state.bargainWord)) : s.nav.relaunch(HOME)))
      s.store.set('token', token)
      releaseBinding(s)
    } catch (e) {
      const code = refusalCode(e)
      // Waits as long as the toast's own pause, so the refusal can be read. Other codes keep the
      // screen open for another try.
      if (is(code, 0) || is(code, 301)) setTimeout(() => s.nav.replace(LOGIN_URL), NAV_PAUSE)
    }
  }

  // Leaving the screen must stop the timer, or it would go on counting for a closed page.
  return { state, onLoad, onUnload: stop, confirmCode, back: () => s.nav.back(1) }
}
