// The SMS count-down shared by every screen that sends a code, and the ways of asking for one.
import type { Services } from '@/services'
import { isPhone } from './phone'

export const SMS_SECONDS = 60

export const TIP_READY = '获取验证码'
export const TIP_AGAIN = '重新获取'
export const tipCounting = (left: number) => `${left}s后重新获取`

export interface CountdownEvents {
  /** the tip text changed */
  onChange?(text: string): void
  onStart?(): void
  onEnd?(): void
}

export interface Countdown {
  start(): void
  /** true while counting */
  counting(): boolean
  /** stops without an end report (the screen closed) */
  stop(): void
  readonly tips: string
}

/** Counts `seconds` down once a second; reports its tip text and its start and end. */
export function createCountdown(ev: CountdownEvents, seconds = SMS_SECONDS): Countdown {
  let timer: ReturnType<typeof setInterval> | null = null
  let left = 0
  let tips = TIP_READY
  const say = (t: string) => {
    tips = t
    ev.onChange?.(t)
  }
  const c: Countdown = {
    start() {
      if (timer) return
      left = seconds
      // counted against a deadline: a phone in the background fires the timer late or not at all,
      // and the code must be askable again when the minute is over, not 60 ticks later
      let deadline = Date.now() + seconds * 1000
      let last = Date.now()
      ev.onStart?.()
      say(tipCounting(left))
      timer = setInterval(() => {
        const t = Date.now()
        // the phone's clock was set back: go on from what was left
        if (t < last) deadline = t + left * 1000
        last = t
        const now = Math.min(seconds, Math.ceil((deadline - t) / 1000))
        if (now === left && now > 0) return
        left = now
        if (left > 0) return say(tipCounting(left))
        c.stop()
        say(TIP_AGAIN)
        ev.onEnd?.()
      }, 1000)
    },
    counting: () => timer !== null,
    stop() {
      if (timer) clearInterval(timer)
      timer = null
    },
    get tips() {
      return tips
    },
  }
  return c
}

export type SmsPurpose = 'mobilelogin' | 'bind' | 'register' | 'resetpwd' | 'recruit' | 'applyagent' | 'storerecruit'

/** The account screens' way: the number is checked, the code is sent, the count-down starts once it went out. */
export async function askAccountCode(s: Services, cd: Countdown, mobile: string, event: SmsPurpose): Promise<void> {
  if (!isPhone(mobile)) return s.$toast('请输入正确的手机号')
  if (cd.counting()) return s.$toast('倒计时结束后再发送')
  s.ui.loading('正在获取验证码')
  try {
    await s.api.post('/sms', { event, mobile })
  } catch {
    return
  }
  s.$toast('已发送')
  setTimeout(() => {
    s.ui.hideLoading()
    s.$toast('验证码已发送')
    cd.start()
  }, 1000)
}

/** The application forms' way: any non-empty number; the code goes out after the pause, its reply unread. */
export function askApplicationCode(s: Services, cd: Countdown, mobile: string, event: SmsPurpose): void {
  if (!mobile) return s.$toast('请输入正确的手机号')
  if (cd.counting()) return s.$toast('倒计时结束后再发送')
  s.ui.loading('正在获取验证码')
  setTimeout(() => {
    s.ui.hideLoading()
    s.$toast('验证码已发送')
    s.api.post('/sms', { event, mobile }).catch(() => undefined)
    cd.start()
  }, 1000)
}
