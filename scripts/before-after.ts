// Shoots the same scenes from two running stand-ins (each serving its own build) and writes one
// side-by-side picture per scene plus a montage of the first screens, as WebP:
//   BEFORE=http://127.0.0.1:5301 AFTER=http://127.0.0.1:5302 npx tsx scripts/before-after.ts docs/screens [scene…]
// QUALITY (70) sets the WebP quality; DEMO_PASSWORD and DEV_SMS_CODE as the services have them. Scenes wait for what they show, never for a fixed time alone.
import { chromium, type Browser, type Page } from '@playwright/test'
import { execSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import sharp, { type OverlayOptions, type Sharp } from 'sharp'
import { HOME_ADDRESS } from '../e2e/address'

/**
 * The same two words key a scene's own steps, the service addresses and the finished shots, so
 * `scene[side]` and `bases` depend on these names matching the fields of Scene.
 */
type Side = 'before' | 'after'
/**
 * `demo` logs in with a password and `channel` by SMS code, both on fixed numbers; `customer` is a
 * number made up during the run and given an address, see tokenOf.
 */
type Who = 'demo' | 'channel' | 'customer'
/**
 * Built by shoot for one scene on one side and handed to every step, so a step can drive the page
 * and ask that side's service in the same login.
 */
interface Ctx {
  page: Page
  side: Side
  base: string
  /** POST to the side's service; throws unless the reply's code is 1 */
  api: (p: string, body?: unknown, token?: string) => Promise<any>
  /**
   * Empty for a scene without a login.
   */
  token: string
}
/**
 * shoot runs these in a fixed order: the route is worked out, `prepare` runs, the page opens,
 * `act` runs, and then the page is left to settle before the picture.
 */
interface Steps {
  /** route with its query; may ask the service for an id first */
  route?: string | ((c: Ctx) => Promise<string>)
  /** before the page opens: route interceptions */
  prepare?: (c: Ctx) => Promise<void>
  /** once the page is up: waits for its state, taps, typing */
  act?: (c: Ctx) => Promise<void>
}
/**
 * The scene's own steps serve both sides; `before` or `after` replaces a step whole instead of
 * adding to it. A scene needs a route either here or in the side's steps, since shoot takes one
 * for granted.
 */
interface Scene extends Steps {
  name: string
  title: string
  /**
   * Left out, the page opens as a guest: no token is written to storage.
   */
  login?: Who
  /** part of the screen worth showing */
  clip?: { x: number; y: number; width: number; height: number }
  /** device pixels per CSS pixel when not 1: a phone's density, where hairline gaps show */
  scale?: number
  /** one of the seven screens of the montage */
  first?: boolean
  /** what differs on one side: its own route or steps */
  before?: Steps
  after?: Steps
}

/**
 * W and H are the viewport in CSS pixels and the default clip. A clip is in CSS pixels too, so 130
 * × 120 at scale 3 gives a picture of 390 × 360.
 */
const W = 390
const H = 844
/**
 * Height of the strip above each picture, in picture pixels; the text baseline in caption is set
 * by hand to suit it.
 */
const CAPTION = 26
/**
 * Used as the browser's position, as values in the app's storage and as the body of a search, so
 * the three agree.
 */
const PLACE = { lat: 32.8901, lng: 115.8145, city: '阜阳市' }
const ACCOUNTS: Record<Exclude<Who, 'customer'>, string> = { demo: '13800138000', channel: '13800138005' }
const SMS_CODE = process.env.DEV_SMS_CODE ?? '123456'
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'lunvara123'
const QUALITY = Number(process.env.QUALITY ?? 70)

/**
 * Screens that were left can stay in the document under `page--hidden`, so a plain selector might
 * hit one of them. The locator is looked up afresh at each use and follows the app to its next
 * screen.
 */
const top = (page: Page) => page.locator('section.page:not(.page--hidden)')
/**
 * `first()` is needed because a Playwright locator that matches several elements makes `waitFor`
 * throw.
 */
const visible = async (page: Page, selector: string) => top(page).locator(selector).first().waitFor({ state: 'visible' })
const text = async (page: Page, t: string | RegExp) => top(page).getByText(t).first().waitFor({ state: 'visible' })
const toast = async (page: Page) => page.locator('.van-toast:visible').first().waitFor({ state: 'visible' })
/**
 * Holds at once when there is no toast. The opacity option makes a fully faded toast count as gone
 * even while its element is still in the document.
 */
const noToast = async (page: Page) =>
  page.waitForFunction(() => ![...document.querySelectorAll<HTMLElement>('.van-toast')].some((t) => t.checkVisibility({ opacityProperty: true })))
/**
 * `route` must come without its query, since it is compared with the whole `data-route` attribute.
 */
const atRoute = async (page: Page, route: string) =>
  page.waitForFunction((r) => document.querySelector('section.page:not(.page--hidden)')?.getAttribute('data-route') === r, route)

/**
 * Order ids are asked of the side being shot, because the two services need not hold the same
 * ones.
 */
const firstOrder = async (c: Ctx) => {
  const orders = await c.api('/myorder', { page: 1 }, c.token)
  if (!orders.length) throw new Error('the demo user has no order')
  return `pageA/orderdetail/orderdetail?id=${orders[0].id}`
}
/**
 * Asks for the orders' details one by one and stops at the first that carries a word. The word is
 * encoded so that a character such as & cannot cut the query short.
 */
const bargainWord = async (c: Ctx) => {
  const running = await c.api('/specialorder', { page: 1, ordertype: 2, state: 0 }, c.token)
  for (const o of running) {
    const d = await c.api('/orderinfo', { id: o.id }, c.token)
    if (d.word) return `pageA/kanjiapage/kanjiapage?word=${encodeURIComponent(d.word)}`
  }
  throw new Error('the demo user has no running bargain')
}
const nearestTechRoute = async (c: Ctx) => {
  const tech = (await c.api('/searchskill', { ...PLACE, page: 1, name: '' }))[0]
  return `pageA/luxian/luxian?id=${tech.user_id}`
}
/**
 * The cards come first as proof that the list has loaded; then the map is opened, and its markers
 * and tiles are waited for separately, as they arrive independently.
 */
const mapMode = async ({ page }: Ctx) => {
  await visible(page, '[data-testid="tech-card"]')
  await top(page).getByRole('button', { name: '地图' }).click()
  await visible(page, '.leaflet-marker-icon')
  await tilesIn(page)
}
const pickTomorrow = async (page: Page) => {
  await top(page).getByTestId('time').click()
  // located by what both builds draw, so either side can be driven
  const popup = page.locator('.van-popup').filter({ hasText: '选择时间' })
  // The wait is set up before the tap, or a quick reply could pass unseen. Requests to the same
  // path with another `type` in their body are ignored.
  const day = page.waitForResponse((r) => r.url().endsWith('/api/updatetime') && r.request().postDataJSON()?.type === 1)
  await popup.getByText(/^明天/).click()
  await day
  // Evaluated at the click below, thus after the new day's reply. `nth(2)` counts from zero and
  // takes the third free slot, so a day with fewer than three ends in a timeout.
  const free = popup.getByTestId('slots').getByRole('button').filter({ hasNotText: '已被预约' })
  await free.nth(2).click()
  await popup.getByRole('button', { name: '确定' }).click()
}
// the code field and its keyboard answer touches
const typeDigits = async (page: Page, digits: string) => {
  await top(page).locator('.van-password-input').tap()
  const keys = page.locator('.van-number-keyboard')
  await keys.waitFor({ state: 'visible' })
  // `hasText` alone would accept a key that merely contains the digit; the anchors ask for a key
  // whose whole text it is.
  for (const d of digits) await keys.locator('.van-key', { hasText: new RegExp(`^${d}$`) }).tap()
  // Puts the keyboard away by whichever key it offers. One that is already gone must not fail the
  // scene, so the error is dropped, at the price of waiting out the tap's timeout.
  await keys
    .locator('.van-key', { hasText: /^完成$/ })
    .or(keys.locator('.van-key--close'))
    .first()
    .tap()
    .catch(() => undefined)
}
/** the location prompt the home screen opens for a logged-in user, accepted */
const homeUp = async ({ page }: Ctx) => {
  // Either the prompt or the cards may show first, so the wait below accepts both. It has to
  // precede `isVisible`, which answers at once without waiting.
  const ok = page.locator('.van-dialog').getByRole('button', { name: '确定' })
  const cards = top(page).locator('[data-testid="tech-strip"]').first()
  await ok.or(cards).first().waitFor({ state: 'visible' })
  if (await ok.isVisible()) {
    await ok.click()
    // The dialog must be fully gone, or its fading overlay could end up in the picture.
    await page.locator('.van-dialog').first().waitFor({ state: 'hidden' })
  }
  await cards.waitFor({ state: 'visible' })
}

/** every scene: its file name, what it shows, the account, the route and the steps (per side where the builds differ) */
const SCENES: Scene[] = [
  { name: 'home', title: '首页', first: true, login: 'demo', route: 'pages/index/index', act: homeUp },
  {
    name: 'finder',
    title: '技师',
    first: true,
    login: 'demo',
    route: 'pages/technicians/technicians',
    act: async ({ page }) => visible(page, '[data-testid="tech-card"]'),
  },
  { name: 'profile', title: '技师详情', first: true, login: 'demo', route: 'pageA/jsdetail/jsdetail?id=1', act: async ({ page }) => text(page, '累计接单') },
  { name: 'package', title: '项目详情', first: true, login: 'demo', route: 'pageA/project/project?id=1', act: async ({ page }) => text(page, /¥|￥/) },
  {
    name: 'booking',
    title: '立即预约',
    first: true,
    login: 'demo',
    route: 'pageA/toyy/toyy?cate_id=1&user_id=5006',
    act: async ({ page }) => visible(page, '[data-testid="total"]'),
  },
  { name: 'order-detail', title: '订单详情', first: true, login: 'demo', route: firstOrder, act: async ({ page }) => text(page, /订单编号|订单号/) },
  { name: 'discover', title: '发现', first: true, login: 'demo', route: 'pages/find/find', act: async ({ page }) => visible(page, 'img') },

  // the map in map mode: under the tab bar, seamless tiles
  { name: 'finder-map', title: '技师地图', login: 'demo', route: 'pages/technicians/technicians', act: mapMode },
  {
    name: 'finder-group',
    title: '附近技师',
    login: 'demo',
    route: 'pages/technicians/technicians',
    act: mapMode,
    // markers nearby are one count; its list opens on a tap
    after: {
      // Takes the place of the scene's own `act` on this side, which is why it calls mapMode
      // itself before opening the group.
      act: async (c) => {
        await mapMode(c)
        await top(c.page).locator('.lv-map__group').first().click()
        await c.page.getByTestId('finder-group').waitFor({ state: 'visible' })
        await c.page.getByText(/^附近\d+位技师$/).waitFor({ state: 'visible' })
      },
    },
  },
  {
    name: 'withdrawal',
    title: '提现',
    login: 'demo',
    route: 'pageA/tixian/tixian',
    clip: { x: 0, y: 0, width: W, height: 480 },
    // Ties the scene to the demo account's figures: a service that shows another amount makes this
    // wait time out.
    act: async ({ page }) => text(page, /368\.50/),
  },
  {
    name: 'words-home',
    title: '首页入口',
    login: 'demo',
    route: 'pages/index/index',
    clip: { x: 0, y: 0, width: W, height: 580 },
    act: homeUp,
  },
  {
    name: 'words-finder',
    title: '技师名字',
    login: 'demo',
    route: 'pages/technicians/technicians',
    clip: { x: 0, y: 0, width: W, height: 560 },
    act: async ({ page }) => visible(page, '[data-testid="tech-card"]'),
  },
  {
    name: 'back-bargain',
    title: '砍价',
    login: 'demo',
    route: bargainWord,
    clip: { x: 0, y: 0, width: W, height: 520 },
    act: async ({ page }) => text(page, '剩余时间：'),
  },
  {
    name: 'back-salesman',
    title: '业务员入驻',
    login: 'demo',
    route: 'pageA/ywyrz/ywyrz',
    clip: { x: 0, y: 0, width: W, height: 720 },
    act: async ({ page }) => visible(page, 'input'),
  },
  {
    name: 'back-channel',
    title: '渠道入驻',
    login: 'demo',
    route: 'pageA/qdrz/qdrz',
    clip: { x: 0, y: 0, width: W, height: 720 },
    act: async ({ page }) => visible(page, 'input'),
  },
  { name: 'settings-guest', title: '设置（未登录）', route: 'pageA/set/set', act: async ({ page }) => text(page, /版权|Copyright|©/i) },
  {
    name: 'map-seams',
    title: '地图瓦片（3倍屏，局部）',
    login: 'demo',
    route: 'pages/technicians/technicians',
    // a part of the map on a 3× screen, where the gaps between tiles become lines
    scale: 3,
    clip: { x: 0, y: 540, width: 130, height: 120 },
    act: mapMode,
  },
  {
    name: 'route-no-position',
    title: '路线（技师无位置）',
    login: 'demo',
    route: nearestTechRoute,
    // Both sides get the same successful reply with an empty position, whatever their services
    // hold. The interception is in place before the page opens, so the first request is caught as
    // well.
    prepare: async ({ page }) => {
      await page.route('**/api/getskilllocation', (r) => r.fulfill({ json: { code: 1, msg: '', time: '0', data: { lng: '', lat: '', distance: '' } } }))
    },
    act: async ({ page }) => {
      // Either wording ends the wait, a distance or the notice of a missing position, so a build
      // may answer the empty reply in its own way.
      await text(page, /全程约|暂无技师位置/)
      await tilesIn(page)
    },
  },
  {
    name: 'booking-no-package',
    title: '项目加载失败时预约',
    login: 'customer',
    route: 'pageA/toyy/toyy?cate_id=1&user_id=5006',
    // Makes the package request fail on both sides while the other requests still reach the
    // service.
    prepare: async ({ page }) => {
      await page.route('**/api/settle', (r) => r.fulfill({ status: 500, body: 'Internal Server Error' }))
    },
    act: async ({ page }) => {
      await visible(page, '[data-testid="time"]')
      await text(page, /阜阳/)
      await pickTomorrow(page)
      // Armed before the travel choice is tapped and awaited before booking, so that the form has
      // had its fee reply when the booking button is pressed.
      const fee = page.waitForResponse((r) => r.url().endsWith('/api/travelprice'))
      await top(page).getByRole('button', { name: '公交/地铁' }).click()
      await fee
      await top(page).getByRole('button', { name: '立即预约' }).click()
      // either checkout opens or the form says why not
      await Promise.race([atRoute(page, 'pageA/surepay/surepay').then(() => text(page, /¥|￥/)), toast(page)])
    },
  },
  {
    name: 'code-six',
    title: '验证码',
    route: 'pageA/code/code?mobile=13912345678&token=demo-token',
    prepare: async ({ page }) => {
      // the code is only typed here, never sent
      await page.route('**/api/{mobilelogin,bindmobile,sms}', (r) => r.fulfill({ json: { code: 0, msg: '验证码不正确', time: '0', data: null } }))
    },
    clip: { x: 0, y: 0, width: W, height: 420 },
    // Any six digits would do, as the reply is the fixed refusal set up in `prepare`.
    act: async ({ page }) => typeDigits(page, '123456'),
  },
  {
    name: 'register-login',
    title: '注册后登录',
    route: 'pageA/login/login',
    clip: { x: 0, y: 0, width: W, height: 580 },
    act: async ({ page }) => {
      await top(page).getByText('去注册').click()
      await atRoute(page, 'pageA/regist/regist')
      const reg = top(page)
      // The last eight digits of the clock make an 11-digit number: 1700000012345 gives
      // 13900012345. The digits come round again after 100,000,000 ms, nearly 28 hours.
      await reg.getByPlaceholder('请输入手机号').fill(`139${String(Date.now()).slice(-8)}`)
      await reg.getByPlaceholder('请输入密码').fill('secret66')
      const sent = page.waitForResponse((r) => r.url().endsWith('/api/sms'))
      await reg.getByRole('button', { name: '获取验证码' }).click()
      await sent
      await reg.getByPlaceholder('请输入验证码').fill(SMS_CODE)
      // `count()` does not wait, but the fields filled above show that the form is drawn. A build
      // without this checkbox simply skips the tap.
      const agree = reg.getByRole('checkbox', { name: '同意协议' })
      if (await agree.count()) await agree.click()
      const registered = page.waitForResponse((r) => r.url().endsWith('/api/register'))
      // `exact` keeps out a button whose name merely contains 注册.
      await reg.getByRole('button', { name: '注册', exact: true }).click()
      await registered
      await atRoute(page, 'pageA/login/login')
      // the code's toast gone, so the form shows whole
      await noToast(page)
    },
  },
  {
    name: 'credit-log',
    title: '积分明细',
    login: 'demo',
    route: 'pageA/scorelist/scorelist',
    clip: { x: 0, y: 0, width: W, height: 440 },
    // Bound to the demo account's figures, like the withdrawal scene.
    act: async ({ page }) => text(page, /4880/),
  },
  {
    name: 'commission-log',
    title: '佣金明细',
    login: 'channel',
    route: 'pageA/yjdetail/yjdetail',
    clip: { x: 0, y: 0, width: W, height: 440 },
    act: async ({ page }) => text(page, '项目总价¥'),
  },

  // the demo world
  { name: 'bargain-list', title: '砍价', login: 'demo', route: 'pageA/kanjia/kanjia', act: async ({ page }) => text(page, /秒杀价/) },
  { name: 'video', title: '视频', login: 'demo', route: 'pageA/video/video?id=2', act: async ({ page }) => videoFrame(page) },
  {
    name: 'invite-poster',
    title: '邀请海报',
    login: 'demo',
    route: 'pageA/invite/invite',
    act: async ({ page }) => {
      // The placeholder counts as well, so a side that has no poster to show is still shot.
      await visible(page, '.poster, .poster__none')
      // the poster is drawn once its picture is in: "生成中…" gone
      await noToast(page)
    },
  },
]

/** the map at rest: one zoom level left, all its tiles arrived and faded in */
async function tilesIn(page: Page) {
  // Runs inside the page and is polled until it returns true, so it can use nothing from this
  // script's scope.
  await page.waitForFunction(() => {
    const map = document.querySelector('section.page:not(.page--hidden) .leaflet-container')
    if (!map || map.querySelector('.leaflet-zoom-anim')) return false
    // Leaflet keeps the tiles of each zoom level in a container of their own; a second filled one
    // means the old level is still being replaced.
    const levels = [...map.querySelectorAll('.leaflet-tile-container')].filter((c) => c.children.length > 0)
    const tiles = [...map.querySelectorAll<HTMLImageElement>('img.leaflet-tile')]
    // The count guards against an empty map, for which `every` would be true. A tile that failed
    // to load has a natural width of 0 and keeps the wait going until it times out.
    return levels.length === 1 && tiles.length > 0 && tiles.every((t) => t.complete && t.naturalWidth > 0 && getComputedStyle(t).opacity === '1')
  })
}

async function videoFrame(page: Page) {
  // A `readyState` of 2 means that the frame at the current position is there to be drawn. A
  // missing or failed video ends the wait too, so that the screen is shot as it stands.
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('section.page:not(.page--hidden) video')
    return !v || v.error !== null || v.readyState >= 2
  })
}

/** every picture the viewer can see has loaded, the fonts are in and the page has painted */
async function settled(page: Page, inFlight: () => number) {
  await page.waitForFunction(
    () => {
      // Keeps the pictures that have a size and overlap the viewport. One further down may be
      // loaded lazily and never arrive, so waiting for it could hang; a broken one in view, by
      // contrast, fails the scene after 15 seconds.
      const shown = [...document.querySelectorAll('img')].filter((img) => {
        const r = img.getBoundingClientRect()
        const hidden = img.closest('.page--hidden') || getComputedStyle(img).visibility === 'hidden' || getComputedStyle(img).display === 'none'
        return !hidden && r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
      })
      return shown.every((img) => img.complete && img.naturalWidth > 0)
    },
    null,
    { timeout: 15_000 },
  )
  // Text drawn in a fallback font has other widths, so a shot taken earlier could differ in its
  // line breaks.
  await page.evaluate(() => document.fonts.ready)
  // sheets, dialogs and toasts done sliding or fading (endless spinners aside)
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), null, {
      timeout: 5_000,
    })
    .catch(() => undefined)
  // A request that hangs or keeps being repeated must not fail the scene: after ten seconds the
  // shot goes ahead regardless.
  const end = Date.now() + 10_000
  while (inFlight() > 0 && Date.now() < end) await new Promise((r) => setTimeout(r, 50))
  // The first callback runs before a frame is painted and the second one before the next, so by
  // then a paint with the final state has taken place.
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))
}

/**
 * These calls are made from Node and not from the page, so the interceptions a scene sets up do
 * not touch them.
 */
function apiOf(base: string) {
  return async (p: string, body: unknown = {}, token = '') => {
    const res = await fetch(`${base}/api${p}`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })
    const json = (await res.json()) as { code: number; msg: string; data: any }
    // The service's own code decides, not the HTTP status; the address in the message tells which
    // side refused.
    if (json.code !== 1) throw new Error(`${base} ${p}: ${json.msg}`)
    return json.data
  }
}

/**
 * One login per service and account for the whole run. Besides saving time, this keeps the scenes
 * from asking for an SMS code again and again.
 */
const tokens = new Map<string, string>()
async function tokenOf(base: string, who: Who) {
  const key = `${base} ${who}`
  if (!tokens.has(key)) {
    const api = apiOf(base)
    // a new number each run, so a service that has seen a run before starts it clean
    const mobile = who === 'customer' ? `137${String(Date.now()).slice(-8)}` : ACCOUNTS[who]
    let token: string
    if (who === 'demo') token = (await api('/login', { account: mobile, password: DEMO_PASSWORD })).userinfo.token
    else {
      // one SMS a minute per number: a run right after another waits for the next one
      const end = Date.now() + 75_000
      // Only a refusal that mentions 频繁 is worth another try, every 5 seconds for up to 75, which
      // outlasts the minute. Any other error, or one past the deadline, is passed on.
      for (;;) {
        try {
          await api('/sms', { mobile, event: 'mobilelogin' })
          break
        } catch (e) {
          if (!/频繁/.test((e as Error).message) || Date.now() > end) throw e
          await new Promise((r) => setTimeout(r, 5_000))
        }
      }
      token = (await api('/mobilelogin', { mobile, captcha: SMS_CODE })).userinfo.token
    }
    // Done before the token is kept: if saving the address fails, the next scene logs in anew
    // instead of using a customer without one.
    if (who === 'customer') await api('/address', HOME_ADDRESS, token)
    tokens.set(key, token)
  }
  return tokens.get(key)!
}

/**
 * Every shot gets a browser context of its own, so storage, interceptions and the login of one
 * scene cannot reach the next.
 */
async function shoot(browser: Browser, scene: Scene, side: Side, base: string): Promise<Buffer> {
  const ctx = await browser.newContext({
    viewport: { width: W, height: H },
    deviceScaleFactor: scene.scale ?? 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: { latitude: PLACE.lat, longitude: PLACE.lng },
    permissions: ['geolocation'],
  })
  try {
    const token = scene.login ? await tokenOf(base, scene.login) : ''
    // Besides position and token, this holds a privacy consent, so that a fresh profile is treated
    // as one that has already agreed.
    const store: Record<string, unknown> = { ...PLACE, privacy: { version: 1, at: Date.now() }, ...(token ? { token } : {}) }
    // An init script runs before the page's own scripts, so the app finds these values when it
    // starts. It runs again on every load and would overwrite what the app changed in them.
    await ctx.addInitScript((v) => {
      for (const [k, val] of Object.entries(v)) localStorage.setItem(`lunvara:${k}`, JSON.stringify(val))
    }, store)
    const page = await ctx.newPage()
    page.setDefaultTimeout(20_000)
    let inFlight = 0
    // Media is left out since a video can go on loading for as long as it is open. The three
    // handlers must share this test, or the count would drift and never return to zero.
    const counted = (r: { resourceType(): string }) => r.resourceType() !== 'media'
    page.on('request', (r) => counted(r) && (inFlight += 1))
    page.on('requestfinished', (r) => counted(r) && (inFlight -= 1))
    page.on('requestfailed', (r) => counted(r) && (inFlight -= 1))
    // Printed for information; an error in the page does not by itself fail the scene.
    page.on('pageerror', (e) => console.log(`  [${scene.name} ${side}] pageerror: ${e.message}`))

    // The later spread wins, step by step: with `after: { act }`, that side keeps the scene's
    // route and `prepare` and swaps `act` alone.
    const steps: Steps = { route: scene.route, prepare: scene.prepare, act: scene.act, ...scene[side] }
    const c: Ctx = { page, side, base, api: apiOf(base), token }
    const route = typeof steps.route === 'function' ? await steps.route(c) : steps.route!
    await steps.prepare?.(c)
    await page.goto(`${base}/#/${route}`)
    // The query is cut off first: `pageA/store/store?store_id=1` is awaited as
    // `pageA/store/store`. A screen that sends the visitor elsewhere times out here.
    await atRoute(page, route.split('?')[0])
    try {
      await steps.act?.(c)
      await settled(page, () => inFlight)
    } catch (e) {
      // what the page showed when the scene gave up
      const file = path.join(os.tmpdir(), `before-after-${scene.name}-${side}.png`)
      await page.screenshot({ path: file })
      // Playwright's messages run over many lines, so the first is kept and the path of the saved
      // picture added.
      throw new Error(`${side}: ${(e as Error).message.split('\n')[0]} (screen: ${file})`)
    }
    return await page.screenshot({ clip: scene.clip ?? { x: 0, y: 0, width: W, height: H } })
  } finally {
    await ctx.close()
  }
}

/**
 * Enough for text between tags, where the label goes; quotes would matter only inside an
 * attribute.
 */
const escapeXml = (s: string) => s.replace(/[<>&]/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;' })[ch]!)
function caption(width: number, label: string) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${CAPTION}">
<rect width="100%" height="100%" fill="#222"/>
<text x="10" y="18" font-family="Noto Sans CJK SC, sans-serif" font-size="14" fill="#fff">${escapeXml(label)}</text></svg>`
  return Buffer.from(svg)
}

/** pictures in a grid, each under its caption strip */
async function grid(cells: { png: Buffer; label: string }[][], gap = 6): Promise<Sharp> {
  // Cells take the size of the largest picture, so smaller ones sit at the top left with the
  // background showing around them. Two shots of 390 × 844 give 2 · 390 + 6 = 786 by 844 + 26 =
  // 870.
  const metas = await Promise.all(cells.flat().map(async (c) => sharp(c.png).metadata()))
  const cw = Math.max(...metas.map((m) => m.width!))
  const ch = Math.max(...metas.map((m) => m.height!)) + CAPTION
  const cols = Math.max(...cells.map((r) => r.length))
  const width = cols * cw + (cols - 1) * gap
  const height = cells.length * ch + (cells.length - 1) * gap
  const layers: OverlayOptions[] = []
  cells.forEach((row, ri) =>
    row.forEach((cell, ci) => {
      const left = ci * (cw + gap)
      const y = ri * (ch + gap)
      // The picture starts below its strip, which is why CAPTION was added to the cell height
      // above.
      layers.push({ input: caption(cw, cell.label), left, top: y }, { input: cell.png, left, top: y + CAPTION })
    }),
  )
  return sharp({ create: { width, height, channels: 3, background: '#888' } }).composite(layers)
}

async function main() {
  const [out, ...only] = process.argv.slice(2)
  const bases: Record<Side, string | undefined> = { before: process.env.BEFORE, after: process.env.AFTER }
  if (!out || !bases.before || !bases.after) {
    console.error('usage: BEFORE=<url> AFTER=<url> npx tsx scripts/before-after.ts <out-dir> [scene…]')
    process.exit(2)
  }
  // A mistyped name stops the run here, before the folder is made or a browser started.
  const unknown = only.filter((n) => !SCENES.some((s) => s.name === n))
  if (unknown.length) throw new Error(`no such scene: ${unknown.join(', ')}`)
  fs.mkdirSync(out, { recursive: true })
  const exe = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()
  const browser = await chromium.launch({ executablePath: exe })
  const shots = new Map<string, Record<Side, Buffer>>()
  let failed = 0
  try {
    for (const scene of SCENES.filter((s) => !only.length || only.includes(s.name))) {
      try {
        // The sides are shot one after the other. If either fails there is no pair, so the scene
        // gets no picture.
        const pair = { before: await shoot(browser, scene, 'before', bases.before), after: await shoot(browser, scene, 'after', bases.after) }
        shots.set(scene.name, pair)
        const file = path.join(out, `${scene.name}.webp`)
        const pic = await grid([
          [
            { png: pair.before, label: `改前 · ${scene.title}` },
            { png: pair.after, label: `改后 · ${scene.title}` },
          ],
        ])
        await pic.webp({ quality: QUALITY }).toFile(file)
        console.log(file)
      } catch (e) {
        // One failing scene does not stop the others; the count turns into the exit code at the
        // end.
        failed += 1
        console.error(`${scene.name}: ${(e as Error).message.split('\n')[0]}`)
      }
    }
    const firsts = SCENES.filter((s) => s.first)
    // The montage needs every first screen from this run, so it is left out when one of them
    // failed or when the named scenes do not cover them.
    if (firsts.every((s) => shots.has(s.name))) {
      // Two rows, before above after, with the scenes in the same column order. Seven screens of
      // 390 × 844 make 7 · 390 + 6 · 6 = 2766 by 2 · 870 + 6 = 1746.
      const rows = (['before', 'after'] as const).map((side) =>
        firsts.map((s) => ({ png: shots.get(s.name)![side], label: `${side === 'before' ? '改前' : '改后'} · ${s.title}` })),
      )
      const file = path.join(out, 'first-look.webp')
      await (await grid(rows)).webp({ quality: QUALITY }).toFile(file)
      console.log(file)
    }
  } finally {
    await browser.close()
  }
  // Comes after the `finally`, because `process.exit` ends the process at once and would leave the
  // browser unclosed.
  if (failed) process.exit(1)
}

await main()
