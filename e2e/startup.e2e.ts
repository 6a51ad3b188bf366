import { expect, test } from './fixtures'
import { FUYANG, loginToken, seedStore, topPage, watchErrors } from './helpers'

// The screens' loaders (and the map of what each preloads) are a chunk of their own: home draws
// without them, and a screen opened from an address has them from the page, beside the entry.
const LOADERS = '**/assets/routeViews-*.js'

test('home draws its strip while the screens’ loaders are held back, and a tab opens once they are in', async ({ page, request }) => {
  const errs = watchErrors(page)
  await seedStore(page, { token: await loginToken(request), ...FUYANG })
  let release = () => {}
  const held = new Promise<void>((r) => (release = r))
  await page.route(LOADERS, async (r) => {
    await held
    await r.continue()
  })
  await page.goto('/')
  await expect(topPage(page).getByTestId('tech-strip')).toBeVisible()
  const prompt = page.getByRole('button', { name: '取消' })
  await prompt.click()
  await page.getByRole('tab', { name: '我的' }).click()
  release()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/my')
  errs.expectNone()
})

test('a screen opened from an address has the screens’ loaders asked for beside the entry, not after it', async ({ page, request }) => {
  const errs = watchErrors(page)
  await seedStore(page, { token: await loginToken(request) })
  // the entry is held back: only the page itself can ask for the loaders meanwhile
  let release = () => {}
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/assets/index-*.js', async (r) => {
    await held
    await r.continue()
  })
  const loaders = page.waitForRequest(LOADERS)
  const opened = page.goto('/#/pageA/yue/yue')
  await loaders
  release()
  await opened
  await expect(topPage(page)).toHaveAttribute('data-route', 'pageA/yue/yue')
  await expect(topPage(page).getByTestId('recharge-now')).toBeVisible()
  errs.expectNone()
})

// A screen opened from an address has its first reads sent beside its code: they leave while the
// screen's chunk is still held back, and the drawn screen has not asked for them a second time.
const EARLY = [
  { name: 'the finder', url: 'pages/technicians/technicians', chunk: 'TechnicianFinder', reads: ['/searchskill', '/city'], drawn: 'tech-card' },
  { name: 'a product', url: 'pageA/goodsdetail/goodsdetail?id=1', chunk: 'GoodsDetail', reads: ['/goodslist'], drawn: 'goods-price' },
  { name: 'balance', url: 'pageA/yue/yue', chunk: 'Balance', reads: ['/moneylist', '/index', '/recharge'], drawn: 'recharge-tile' },
]
for (const { name, url, chunk, reads, drawn } of EARLY) {
  test(`${name} opened from an address has its first reads sent before its code is in, each once`, async ({ page, request }) => {
    const errs = watchErrors(page)
    await seedStore(page, { token: await loginToken(request), ...FUYANG })
    const asked: string[] = []
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (path.startsWith('/api/')) asked.push(path.slice('/api'.length))
    })
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    await page.route(`**/assets/${chunk}-*.js`, async (r) => {
      await held
      await r.continue()
    })
    await page.goto(`/#/${url}`)
    await expect.poll(() => reads.filter((p) => asked.includes(p))).toEqual(reads)
    release()
    await expect(topPage(page).getByTestId(drawn).first()).toBeVisible()
    for (const p of reads)
      expect(
        asked.filter((a) => a === p),
        p,
      ).toHaveLength(1)
    errs.expectNone()
  })
}
