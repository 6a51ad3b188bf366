/*
 * Runs the countdown and sends the code that binds a phone to a WeChat login. onLoad takes mobile,
 * token and word from the query and starts the timer; tologin uses them and then goes on to the
 * bargain or home. onUnload has to be called on leaving, or the timer runs on until it reaches
 * zero.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import { asRecord, is } from '@/common/safe'
import { NAV_PAUSE, toastThen } from '@/common/flow'
import { HOME } from '@/routes'
import { bargainUrl } from '@/features/account/bargainReturn'

export const CODE_SECONDS = 60

/** Step 2 of binding: the code sent to the phone; the WeChat token is stored only once the binding succeeds. */
export function createCodeEntry(s: Services) {
  const state = reactive({ value: '', mobile: '', token: '', word: '', tips: `${CODE_SECONDS}s`, left: CODE_SECONDS })
  let timer: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (timer) clearInterval(timer)
    timer = null
  }

  function onLoad(query: Query) {
    state.mobile = query.mobile ?? ''
    state.token = query.token ?? ''
    state.word = query.word ?? ''
    state.left = CODE_SECONDS
    state.tips = `${state.left}s`
    // Ends a countdown from an earlier onLoad; two timers would take off two seconds at a time.
    stop()
    timer = setInterval(() => {
      state.left -= 1
      state.tips = `${state.left}s`
      if (state.left <= 0) stop()
    }, 1000)
  }

  async function tologin() {
    try {
      const r = await s.api.post('/bind', { mobile: state.mobile, code: state.value }, { token: state.token })
      const token = state.token
      toastThen(s, r.msg, () => (state.word ? s.nav.open(bargainUrl(state.word)) : s.nav.relaunch(HOME)))
      // Runs without waiting for the pause, so the token is stored before the next screen opens.
      s.store.set('token', token)
    } catch (e) {
      const code = asRecord(e).code
      if (is(code, 0) || is(code, 301)) setTimeout(() => s.nav.replace('/pageA/login/login'), NAV_PAUSE)
    }
  }

  return { state, onLoad, onUnload: stop, tologin, back: () => s.nav.back(1) }
}
