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
