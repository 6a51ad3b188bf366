/*
 * Walks the app through its privacy guide in a real browser: the first launch, two refusals, an
 * agreement, an outdated agreement, a withdrawal and an accessibility audit. Each journey attaches
 * its watchers before the first navigation, then answers the guide and checks three kinds of
 * evidence: the requests sent, the calls to geolocation and the record kept in localStorage.
 * Checks that something did not happen come after a wait for the network or a visible screen,
 * since on a page still loading they would pass too early.
 */
import fs from 'node:fs'
import { createRequire } from 'node:module'
import { expect, test, watchNetwork, PRIVACY_VERSION, type Page } from './fixtures'
import { loginToken, seedStore, topPage, watchErrors, atRoute } from './helpers'

// With the default, the context fixture would write a current consent into localStorage before the
// app's scripts run, and the guide would have no reason to appear.
test.use({ consented: false })

/** Counts the page's asks for a position, and lists the API paths it has sent. */
async function watchOutgoing(page: Page) {
  // Init scripts run ahead of the page's own in each new document, so this must be registered
  // before the first goto. A full load runs it again and puts the count back to 0.
  await page.addInitScript(() => {
    const w = window as unknown as { positionAsks: number }
    w.positionAsks = 0
    const geo = navigator.geolocation
    const count =
      <T extends (...a: never[]) => unknown>(fn: T) =>
      (...a: Parameters<T>) => {
        w.positionAsks += 1
        return fn.apply(geo, a)
      }
    // The native methods throw when called without their Geolocation object, so they are bound
    // before being wrapped.
    geo.getCurrentPosition = count(geo.getCurrentPosition.bind(geo)) as never
    geo.watchPosition = count(geo.watchPosition.bind(geo)) as never
  })
  const paths: string[] = []
  const elsewhere: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    const p = url.pathname
    // slice(4) drops '/api' and keeps the next slash, so '/api/home' is listed as '/home'. Repeats
    // stay in the list. Below, a root file such as '/favicon.ico' counts as the app's own, while
    // '/uploads/a.png' goes to elsewhere.
    if (p.startsWith('/api/')) paths.push(p.slice(4))
    // the app's own files; media, map tiles, the map service and everything else count
    else if (!(p === '/' || p.startsWith('/assets/') || p.startsWith('/static/') || p.startsWith('/node_modules/.cache/') || /^\/[^/]+\.[a-z0-9]+$/.test(p)))
      elsewhere.push(p)
  })
  return {
    paths,
    elsewhere,
    positionAsks: () => page.evaluate(() => (window as unknown as { positionAsks: number }).positionAsks),
  }
}

const dialog = (page: Page) => page.getByRole('dialog', { name: '个人信息保护指引' })
/**
 * A missing key is parsed as the text 'null', so "no answer stored" comes back as null.
 */
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('lunvara:privacy') ?? 'null') as { version: number; at: number } | null)

test('at first launch nothing but the configuration goes out before the guide is answered; 不同意 twice leaves a browse-only mode', async ({ page }) => {
  const errs = watchErrors(page, [/Failed to load resource/])
  const out = await watchOutgoing(page)
  const net = watchNetwork(page)
  await page.goto('/')
  await expect(dialog(page)).toBeVisible()
  await expect(dialog(page)).toContainText('位置信息')
  // The lists are also empty before the app has asked for anything, so they mean something only
  // once the launch requests have settled.
  await net.idle()
  // the project record, and home's notice, which is a configured text
  expect([...new Set(out.paths)].sort()).toEqual(['/getconfig', '/projectconfig'])
  expect(out.elsewhere).toEqual([])
  expect(await out.positionAsks()).toBe(0)

  // the privacy policy opens above home; the guide waits for its return
  await dialog(page).getByRole('button', { name: '《隐私政策》' }).click()
  await atRoute(page, 'pageA/treaty/treaty')
  await expect(dialog(page)).toBeHidden()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(dialog(page)).toBeVisible()
  await net.idle()
  // The list runs on from the launch, so the same two paths show that opening the policy and
  // returning reached no other API.
  expect([...new Set(out.paths)].sort()).toEqual(['/getconfig', '/projectconfig'])

  // a first refusal explains once more, a second leaves reading only
  await page.getByTestId('consent-decline').click()
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible()
  // Both steps share this test id. Waiting for the second dialog by name keeps this click from
  // landing on the first one.
  await page.getByTestId('consent-decline').click()
  await expect(page.getByText('已进入浏览模式')).toBeVisible()
  await expect(page.getByTestId('consent')).toBeHidden()
  // A refusal leaves no record, which is why the launch at the end of this journey asks again.
  expect(await stored(page)).toBeNull()

  // home and the technicians can be read, without a position
  await expect(topPage(page).getByText('热门技师')).toBeVisible()
  await page.getByRole('tab', { name: '技师' }).click()
  await atRoute(page, 'pages/technicians/technicians')
  await net.idle()
  expect(out.paths).toContain('/home')
  expect(await out.positionAsks()).toBe(0)
  // a new launch in browse-only mode asks again
  await page.goto('/?again=1#/pages/index/index')
  // The changed query forced a full load; a change of hash alone would have kept the running app
  // and its browse-only mode.
  await expect(dialog(page)).toBeVisible()
  errs.expectNone()
})

test('in browse-only mode a package can be read, and the login screen asks for the consent first', async ({ page }) => {
  const out = await watchOutgoing(page)
  await page.goto('/#/pageA/project/project?id=1')
  await page.getByTestId('consent-decline').click()
  await page.getByTestId('consent-decline').click()
  await atRoute(page, 'pageA/project/project')
  await expect.poll(() => out.paths.includes('/cateinfo')).toBe(true)
  await expect(topPage(page)).not.toContainText('undefined')

  // an account needs the consent: the guide comes back, and a refusal leaves the login screen at once
  await page.evaluate(() => (location.hash = '#/pageA/login/login'))
  await expect(dialog(page)).toContainText('该功能需要使用您的个人信息')
  await page.getByTestId('consent-decline').click()
  await expect(page.getByText('同意《隐私政策》后才能使用该功能')).toBeVisible()
  // The refusal ends on home, not on the package page the login screen was opened from.
  await atRoute(page, 'pages/index/index')
  // The list covers the whole journey, so this also rules out an account call sent while the guide
  // stood over the login screen.
  expect(out.paths.filter((p) => ['/sms', '/login', '/mobilelogin', '/index'].includes(p))).toEqual([])
  expect(await out.positionAsks()).toBe(0)
})

test('同意 is kept with the policy version and lets the app ask for what it needs', async ({ page }) => {
  const out = await watchOutgoing(page)
  await page.goto('/')
  await page.getByTestId('consent-agree').click()
  await expect(page.getByTestId('consent')).toBeHidden()
  // If nothing was stored, the version check fails first; the time check's fallback of 0 would
  // fail too, being far more than 60 seconds ago.
  const kept = await stored(page)
  expect(kept?.version).toBe(PRIVACY_VERSION)
  // the page's clock, which a pinned run sets to the service's
  expect((await page.evaluate(() => Date.now())) - (kept?.at ?? 0)).toBeLessThan(60_000)
  await expect.poll(() => out.paths.includes('/home')).toBe(true)
  // a launch after the consent asks nothing
  await page.reload()
  // The tab bar must show first: a count of 0 is also true of a page that has drawn nothing.
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  await expect(page.getByTestId('consent')).toHaveCount(0)
})

test('a consent given to an earlier policy is asked for again, saying the policy changed', async ({ page }) => {
  // One version below the build's: a build at 3 seeds 2, and the default of 1 seeds 0.
  await seedStore(page, { privacy: { version: PRIVACY_VERSION - 1 || 0, at: 1_700_000_000_000 } })
  await page.goto('/')
  await expect(dialog(page)).toContainText('我们更新了《隐私政策》')
  await page.getByTestId('consent-agree').click()
  // Polled because the old record is still there until the click has been handled.
  await expect.poll(async () => (await stored(page))?.version).toBe(PRIVACY_VERSION)
})

test('撤回同意 in the settings ends the session and the next account action asks again', async ({ page, request }) => {
  const token = await loginToken(request)
  await page.addInitScript(
    ({ t, v }) => {
      // seeded once: after the withdrawal a reload must find it gone
      if (sessionStorage.getItem('seeded')) return
      // sessionStorage survives a reload of the same tab, so the mark outlives the entries that
      // the withdrawal removes.
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('lunvara:token', JSON.stringify(t))
      localStorage.setItem('lunvara:privacy', JSON.stringify({ version: v, at: Date.now() }))
    },
    { t: token, v: PRIVACY_VERSION },
  )
  await page.goto('/#/pageA/set/set')
  await topPage(page).getByText('撤回同意').click()
  // Names match by substring unless exact is set, so a button called 撤回同意 would fit as well.
  await page.getByRole('button', { name: '撤回', exact: true }).click()
  await expect(page.getByText('已撤回同意')).toBeVisible()
  await atRoute(page, 'pages/index/index')
  expect(await page.evaluate(() => [localStorage.getItem('lunvara:privacy'), localStorage.getItem('lunvara:token')])).toEqual([null, null])
  await page.getByRole('tab', { name: '我的' }).click()
  await atRoute(page, 'pages/my/my')
  // signed out: the next launch asks first
  await page.reload()
  await expect(dialog(page)).toBeVisible()
})

test('the guide and its second step pass axe (WCAG 2.2 A and AA)', async ({ page }) => {
  // An ES module has no require of its own, so one is made here to find the installed axe script,
  // which is read as text to be evaluated in the page.
  const axe = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
  await page.goto('/')
  const audit = async () => {
    // the page's CSP admits no inline script; evaluate runs outside it
    await page.evaluate(axe)
    return page.evaluate(async () => {
      const w = window as unknown as { axe: { run(ctx: unknown, o: unknown): Promise<{ violations: { id: string; nodes: unknown[] }[] }> } }
      const r = await w.axe.run(
        { include: [['[data-testid="consent"]']] },
        { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] } },
      )
      // A violation reads like "color-contrast ×2" for two failing elements, so a failed
      // comparison with [] names the rule.
      return r.violations.map((v) => `${v.id} ×${v.nodes.length}`)
    })
  }
  // axe throws when its include selector matches nothing, so each step must be on screen before
  // its audit.
  await expect(dialog(page)).toBeVisible()
  expect(await audit()).toEqual([])
  await page.getByTestId('consent-decline').click()
  await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible()
  expect(await audit()).toEqual([])
})
