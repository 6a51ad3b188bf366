/*
 * Checks how a request handed to another app settles, first on `createHandoff` alone and then
 * through the WeChat and payment adapters over fake plugins. Time is faked throughout, so a test
 * moves the clock itself and then reads the state that `watch` recorded. The return to the
 * foreground is a plain function call, `resume`, made by the test. Since promise callbacks run
 * only once a test awaits, an advance by 0 ms comes before most reads of a recorded state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHandoff, HandoffCancelled, type HandoffLimits } from './handoff'
import { createPluginWechat, WECHAT_LIMITS } from '../wechat/native'
import { createPluginPayment, PAY_LIMITS } from '../payment/native'
import { createFakeAppPlugins } from '../wechat/fake'

// `createHandoff` gets no timers here, and its default ones look up `setTimeout` at each call, so
// the faked clock reaches them.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const LIMITS: HandoffLimits = { graceMs: 2000, timeoutMs: 60_000 }

/**
 * The handoff subscribes once, when it is created, and passes each return on to its open requests,
 * so one `resume()` reaches all of them synchronously.
 */
function phone() {
  const listeners: (() => void)[] = []
  const handoff = createHandoff({ onResume: (l) => void listeners.push(l) })
  const resume = () => listeners.forEach((l) => l())
  return { handoff, resume }
}

/** 'open' while the promise has not settled, else its value or the error's end */
function watch<T>(p: Promise<T>) {
  // An object rather than a plain string, because the state changes after this function has
  // returned.
  const seen: { state: unknown } = { state: 'open' }
  // Passing both handlers also marks a rejection as handled, so a cancelled request does not
  // surface as an unhandled one.
  p.then(
    (v) => (seen.state = v),
    (e: unknown) => (seen.state = e instanceof HandoffCancelled ? e.end : (e as Error).message),
  )
  return seen
}

describe('a request handed to another app', () => {
  // The waits add up from the start of the request. In the "back twice" row the first return would
  // end it at 2000 ms, but the second one, at 1500, moves that to 3500, so at 3000 it is still
  // open. In the last row the request has already ended at 2000, and the answer that follows must
  // not change the outcome.
  it.each([
    // what happens, in order, and how the request ends
    ['answered while away', ['answer'], 'ok'],
    ['answered just after coming back', ['resume', 'wait 1500', 'answer'], 'ok'],
    ['back without an answer', ['resume', 'wait 2000'], 'returned'],
    ['back twice: the grace starts again', ['resume', 'wait 1500', 'resume', 'wait 1500'], 'open'],
    ['never back, never answered', ['wait 60000'], 'timeout'],
    ['refused by the plugin', ['fail'], 'no WeChat'],
    ['answered after being cancelled', ['resume', 'wait 2000', 'answer'], 'returned'],
  ])('should settle when %s', async (_name, steps, end) => {
    const { handoff, resume } = phone()
    let answer: (v: string) => void = () => undefined
    let fail: (e: Error) => void = () => undefined
    // `start` runs inside the handoff call itself, so `answer` and `fail` are the real ones before
    // the first step uses them.
    const seen = watch(handoff('auth', LIMITS, () => new Promise<string>((res, rej) => ((answer = res), (fail = rej)))))
    for (const step of steps) {
      if (step === 'answer') answer('ok')
      else if (step === 'fail') fail(new Error('no WeChat'))
      else if (step === 'resume') resume()
      else await vi.advanceTimersByTimeAsync(Number(step.split(' ')[1]))
    }
    // Steps such as 'answer' wait for nothing; this lets their promise callbacks run before the
    // state is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(seen.state).toBe(end)
  })

  it('should end the first of a kind when a second starts, and leave other kinds open', async () => {
    const { handoff } = phone()
    const answers: ((v: string) => void)[] = []
    // Answers are kept in starting order: 0 is the first payment, 1 the login, 2 the second
    // payment.
    const start = () => new Promise<string>((res) => answers.push(res))
    const first = watch(handoff('pay', LIMITS, start))
    const login = watch(handoff('auth', LIMITS, start))
    const second = watch(handoff('pay', LIMITS, start))
    await vi.advanceTimersByTimeAsync(0)
    expect([first.state, login.state, second.state]).toEqual(['superseded', 'open', 'open'])
    // the first one's late answer reaches nobody; the second's own answer still settles it
    answers[0]('late')
    answers[2]('paid')
    await vi.advanceTimersByTimeAsync(0)
    expect(second.state).toBe('paid')
  })

  it('should leave no timer or listener behind once settled', async () => {
    const { handoff, resume } = phone()
    await handoff('auth', LIMITS, async () => 'ok')
    // The 60-second time-out was set when the request began, so a count of 0 shows that settling
    // cleared it.
    expect(vi.getTimerCount()).toBe(0)
    // A request still listening would start its grace timer here and bring the count to 1.
    resume()
    expect(vi.getTimerCount()).toBe(0)
  })

  // The throw has to come out as a rejected promise, not escape from the handoff call, or a caller
  // handling only rejections would miss it.
  it('should settle a start that throws at once', async () => {
    const { handoff } = phone()
    await expect(
      handoff('auth', LIMITS, () => {
        throw new Error('bridge gone')
      }),
    ).rejects.toThrow('bridge gone')
  })
})

describe('WeChat and Alipay through the fake apps', () => {
  // Both adapters share one handoff, as kinds are only told apart within the same one.
  function world() {
    const apps = createFakeAppPlugins()
    const { handoff, resume } = phone()
    return { apps, resume, wechat: createPluginWechat(apps.wechat, handoff), payment: createPluginPayment(apps, handoff) }
  }

  it('should log in with the code WeChat answers, and reject a login WeChat never answers once the app is back', async () => {
    const w = world()
    const ok = watch(w.wechat.login())
    await vi.advanceTimersByTimeAsync(0)
    w.apps.calls[0].answer({ code: 'C1' })
    await vi.advanceTimersByTimeAsync(0)
    expect(ok.state).toEqual({ code: 'C1' })
    expect(w.apps.calls[0].args).toEqual({ scope: 'snsapi_userinfo' })

    // The first login has settled by now, so this one supersedes nothing and ends only through the
    // return and its grace.
    const silent = watch(w.wechat.login())
    await vi.advanceTimersByTimeAsync(0)
    w.resume()
    await vi.advanceTimersByTimeAsync(WECHAT_LIMITS.graceMs)
    expect(silent.state).toBe('returned')
  })

  it("should start WeChat's SDK on the first call that needs it, not before, and once", async () => {
    const w = world()
    expect(w.apps.registrations).toEqual([])
    expect(await w.wechat.available()).toBe(true)
    watch(w.wechat.login())
    await vi.advanceTimersByTimeAsync(0)
    expect(w.apps.registrations).toEqual([1])
  })

  it('should end a link share when a picture share starts (one WeChat callback serves both)', async () => {
    const w = world()
    const link = watch(w.wechat.shareLink({ title: 't', href: 'https://h5.test/', scene: 'session' }))
    const picture = watch(w.wechat.shareImage({ imageUrl: 'https://media.test/p.png', scene: 'session' }))
    await vi.advanceTimersByTimeAsync(0)
    expect([link.state, picture.state]).toEqual(['superseded', 'open'])
    // Nobody answers and the app never comes back, so the time-out is all that can end the picture
    // share.
    await vi.advanceTimersByTimeAsync(WECHAT_LIMITS.timeoutMs)
    expect(picture.state).toBe('timeout')
  })

  it.each([
    ['Alipay', 'alipay', { resultStatus: '9000' }, true],
    ['Alipay', 'alipay', { resultStatus: '6001' }, false],
    ['WeChat Pay', 'wxpay', { ok: true }, true],
    ['WeChat Pay', 'wxpay', { ok: false }, false],
  ] as const)('should read %s answer %j as paid=%s', async (_n, provider, reply, paid) => {
    const w = world()
    const p = w.payment.pay(provider, { id: 1 })
    // There is no flush before this line: `pay` must have called the plugin by the time it returns
    // its promise.
    w.apps.calls[0].answer(reply)
    expect(await p).toBe(paid)
  })

  it.each(['alipay', 'wxpay'] as const)(
    'should count a %s payment as unpaid when the app is back without an answer, or when a second starts',
    async (provider) => {
      const w = world()
      const first = watch(w.payment.pay(provider, { id: 1 }))
      const second = watch(w.payment.pay(provider, { id: 2 }))
      await vi.advanceTimersByTimeAsync(0)
      // A superseded payment resolves to false instead of rejecting, so the caller sees it as
      // simply unpaid.
      expect(first.state).toBe(false)
      w.resume()
      // a payment's answer may come a little later than a login's
      await vi.advanceTimersByTimeAsync(WECHAT_LIMITS.graceMs)
      expect(second.state).toBe('open')
      // Adds only the rest of the payment grace, counted from the same `resume()`. The check above
      // would fail if payments used the shorter login grace.
      await vi.advanceTimersByTimeAsync(PAY_LIMITS.graceMs - WECHAT_LIMITS.graceMs)
      expect(second.state).toBe(false)
    },
  )
})
