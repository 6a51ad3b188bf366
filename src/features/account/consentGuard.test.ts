/*
 * Builds the app's services over a guarded platform and checks what gets past the consent gate.
 * Many calls are fired together, the gate is answered or left alone, and the traffic that reached
 * the fake server, the plugin fakes and the spies is compared with how each call ended. A table
 * then covers the sorting of requests into kinds, and the last group covers the purpose dialog
 * that comes before a position in the shells.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestWorld, settle } from '@/testing/fakes'
import { createServices } from '@/services'
import { createHandoff } from '@/platform/handoff/handoff'
import { createPluginWechat } from '@/platform/wechat/native'
import { createPluginPayment } from '@/platform/payment/native'
import { createFakeAppPlugins } from '@/platform/wechat/fake'
import { createConsentGate } from './consent'
import { guardPlatform, requestKind } from './consentGuard'
import type { PermissionState, Platform } from '@/platform/types'

/** The app as start-up builds it, over fakes: the phone's WeChat and Alipay as the plugins see them. */
function launch(stored: unknown = null) {
  const w = createTestWorld()
  const apps = createFakeAppPlugins(true)
  const handoff = createHandoff({ onResume: () => undefined })
  const platform = {
    ...w.platform,
    wechat: createPluginWechat(apps.wechat, handoff),
    payment: createPluginPayment({ alipay: apps.alipay, wechat: apps.wechat }, handoff),
  }
  // The spies sit on the platform beneath the guard, so they count only the calls the gate let
  // pass, not those the services made.
  const position = vi.spyOn(platform.location, 'getPosition')
  const cameraAsked = vi.spyOn(platform.permissions, 'request')
  const picked = vi.spyOn(platform.media, 'chooseImage')
  const box = { value: stored }
  const gate = createConsentGate({ version: 1, storage: { read: () => box.value, write: (v) => void (box.value = v), clear: () => void (box.value = null) } })
  // The guard and the services must share this one gate; with two, an answer given to one would
  // not release what waits on the other.
  const s = createServices(w.s.config, guardPlatform(platform, gate, w.s.config.baseUrl), {}, gate)
  w.server.ok('/projectconfig').ok('/getconfig', '<p>隐私政策</p>').ok('/home').ok('/sms')
  const paths = () => w.server.calls.map((c) => c.path)
  return { w, s, gate, apps, position, cameraAsked, picked, paths }
}

/** Everything a first screen might reach for before the guide is answered. */
function reachForEverything(s: ReturnType<typeof launch>['s']) {
  const ends: Record<string, string> = {}
  // A name missing from `ends` means that call is still pending. Handling both outcomes here also
  // keeps refusals from surfacing as unhandled rejections.
  const track = (name: string, p: Promise<unknown>) =>
    void p.then(
      () => (ends[name] = 'done'),
      () => (ends[name] = 'refused'),
    )
  track('config', s.api.post('/projectconfig', {}))
  track('agreement', s.api.post('/getconfig', { attr: 'privacycontent' }))
  // With no session token this counts as a public read, so it waits only for the launch decision;
  // '/sms' below is an account path and needs the consent itself.
  track('home', s.api.post('/home', {}))
  track('sms', s.api.post('/sms', { mobile: '13800138000', event: 'mobilelogin' }))
  track('position', s.location.getPosition())
  track('camera', s.permissions.request('camera'))
  track('photo', s.media.chooseImage({ count: 1 }))
  track('upload', s.upload(new Blob(['x']), 'a.png'))
  track('wechat login', s.wechat.login())
  track('wechat pay', s.payment.pay('wxpay', {}))
  track('alipay', s.payment.pay('alipay', {}))
  // `true` makes the check silent: it waits for a consent without asking for one, so a refusal
  // does not end it.
  track('update', s.update.check(true))
  track('share', s.share.link({ title: '砍价', href: 'https://m.lunvara.test/' }))
  return ends
}

describe('before the privacy guide is answered', () => {
  it('should send only the configuration, ask for no position or permission and start no SDK', async () => {
    const { s, apps, position, cameraAsked, picked, paths, w } = launch()
    const ends = reachForEverything(s)
    // This can be awaited before any answer, because the guard reads the gate's present state and
    // returns false instead of waiting.
    expect(await s.wechat.available()).toBe(false)
    await settle()
    expect(paths()).toEqual(['/projectconfig', '/getconfig'])
    // The exact match matters: everything else is absent, so it is held back and has been neither
    // done nor refused.
    expect(ends).toEqual({ config: 'done', agreement: 'done' })
    expect([position.mock.calls.length, cameraAsked.mock.calls.length, picked.mock.calls.length, w.uploads.length]).toEqual([0, 0, 0, 0])
    expect([apps.registrations.length, apps.calls.length]).toEqual([0, 0])
  })

  it('should let everything through on 同意, starting WeChat once', async () => {
    const { s, gate, apps, position, paths, w } = launch()
    const ends = reachForEverything(s)
    gate.agree()
    await settle()
    expect(paths()).toEqual(expect.arrayContaining(['/home', '/sms']))
    expect(position).toHaveBeenCalledOnce()
    expect(w.uploads).toHaveLength(1)
    // The login and the WeChat payment both need the SDK, yet it registers once.
    expect(apps.registrations).toHaveLength(1)
    // Sorted, as the order in which the released calls reach the plugins is not part of the rule.
    // Sharing adds no entry, since launch() swaps in plugins for WeChat and payment only.
    expect(apps.calls.map((c) => c.method).sort()).toEqual(['alipay.pay', 'auth', 'pay'])
    // The refused position is not the gate's doing: getPosition was reached once, but launch()
    // sets no fix, unlike shell() further down.
    expect(ends).toMatchObject({ home: 'done', sms: 'done', position: 'refused', camera: 'done', photo: 'done', upload: 'done', share: 'done' })
  })

  it('should in browse-only mode send the public reads, and refuse what needs an account, a permission or an SDK', async () => {
    const { s, gate, apps, position, cameraAsked, paths, w } = launch()
    const ends = reachForEverything(s)
    // The calls must already be waiting when the second decline comes. An ensure() made after it
    // would reopen the dialog and stay pending instead of being refused.
    gate.decline()
    gate.decline()
    await settle()
    // '/home' comes last because the second decline released it: a refusal is also an answer to
    // the launch dialog.
    expect(paths()).toEqual(['/projectconfig', '/getconfig', '/home'])
    expect(ends).toMatchObject({
      home: 'done',
      sms: 'refused',
      position: 'refused',
      camera: 'refused',
      photo: 'refused',
      'wechat login': 'refused',
      'wechat pay': 'refused',
      alipay: 'refused',
      share: 'refused',
    })
    // an upload reports no picture rather than failing
    expect(w.uploads).toHaveLength(0)
    expect([position.mock.calls.length, cameraAsked.mock.calls.length, apps.registrations.length, apps.calls.length]).toEqual([0, 0, 0, 0])
    // the silent update check waits for a consent that may come later
    expect(ends.update).toBeUndefined()
  })

  it('should start nothing for a consent given to an earlier policy until it is given again', async () => {
    // Version 0 is a valid record but not the policy 1 this gate asks for, so the launch starts
    // undecided.
    const { s, apps, paths } = launch({ version: 0, at: 1 })
    reachForEverything(s)
    await settle()
    expect(paths()).toEqual(['/projectconfig', '/getconfig'])
    expect(apps.registrations).toHaveLength(0)
  })
})

describe('a launch with the consent given', () => {
  it('should pass everything at once', async () => {
    // The stored version matches, so the gate is given from its creation and nobody has to call
    // agree().
    const { s, apps, paths } = launch({ version: 1, at: 1 })
    const ends = reachForEverything(s)
    await settle()
    expect(paths()).toEqual(expect.arrayContaining(['/projectconfig', '/home', '/sms']))
    expect(ends.home).toBe('done')
    expect(apps.registrations).toHaveLength(1)
  })
})

describe('what a request is to the gate', () => {
  const base = 'https://api.test/api'
  it.each([
    ['the project record', `${base}/projectconfig`, {}, 'config'],
    ['an agreement text', `${base}/getconfig`, {}, 'config'],
    ['a public read', `${base}/home`, { token: '' }, 'read'],
    ['a sign-in', `${base}/mobilelogin`, {}, 'personal'],
    ['an SMS code', `${base}/sms`, {}, 'personal'],
    ['anything with a session', `${base}/home`, { token: 't' }, 'personal'],
    ['the configuration under another service', 'https://elsewhere.test/api/projectconfig', {}, 'read'],
  ])('should tell %s', (_, url, headers: Record<string, string>, kind) => {
    // An empty token is falsy and leaves '/home' a read, while 't' makes the same address
    // personal. An address outside the base gets an empty path, which matches neither list, so
    // even '/projectconfig' on another host is a read.
    expect(requestKind(base, url, headers)).toBe(kind)
  })
})

describe('a position the screen asks for by itself, in the shells', () => {
  function shell(state: 'prompt' | 'granted' | 'denied', native = true) {
    const w = createTestWorld()
    // A fix is ready, so 'none' in the cases below comes from the permission step and not from a
    // missing position.
    w.position.next = { longitude: 115.81, latitude: 32.89 }
    const states: { location: PermissionState } = { location: state }
    const platform = {
      ...w.platform,
      system: { ...w.platform.system, isNative: () => native },
      permissions: {
        ...w.platform.permissions,
        state: async () => states.location,
        // The assignment both returns 'granted' and changes what state() reports next, as a
        // granted prompt would on a phone.
        request: async () => (states.location = 'granted'),
      } satisfies Platform['permissions'],
    }
    const requested = vi.spyOn(platform.permissions, 'request')
    // The consent is given from the start, which leaves the permission as the only thing that can
    // hold up a position.
    const gate = createConsentGate({ version: 1, storage: { read: () => ({ version: 1, at: 1 }), write: () => undefined, clear: () => undefined } })
    const s = createServices(w.s.config, guardPlatform(platform, gate, w.s.config.baseUrl), {}, gate)
    return { w, s, requested }
  }
  const fix = (s: ReturnType<typeof shell>['s']) =>
    s.location.getPosition().then(
      () => 'position',
      () => 'none',
    )

  // The last two columns count purpose dialogs and system prompts. For 'prompt' with [true], one
  // confirm leads to one request and then the fix; with [false], the confirm ends it and request()
  // is not reached. 'denied' stops before any dialog, and a browser returns before the state is
  // even read.
  it.each([
    ['not asked yet: the purpose, then the system', 'prompt', true, [true], 'position', 1, 1],
    ['not asked yet, the purpose declined', 'prompt', true, [false], 'none', 1, 0],
    ['granted already', 'granted', true, [], 'position', 0, 0],
    ['refused for good: no dialog, the screen says so', 'denied', true, [], 'none', 0, 0],
    ['a browser, which asks by itself', 'prompt', false, [], 'position', 0, 0],
  ] as const)('should when %s', async (_, state, native, answers, got, explained, asked) => {
    const { w, s, requested } = shell(state, native)
    w.ui.confirmAnswers.push(...answers)
    expect(await fix(s)).toBe(got)
    expect([w.ui.confirms.length, requested.mock.calls.length]).toEqual([explained, asked])
  })

  it('should wait for a permission request the screen made after its own explanation, adding none', async () => {
    const { w, s } = shell('prompt')
    // The request has to start before the fix: the guard looks for one under way only when the
    // position is asked for, and finding none at 'prompt' it would show the purpose dialog.
    const asked = s.$adressAuthority()
    const got = fix(s)
    await asked
    expect(await got).toBe('position')
    expect(w.ui.confirms).toEqual([])
  })
})
