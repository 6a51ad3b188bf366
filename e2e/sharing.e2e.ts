/*
 * Drives the invitation screen and the My tab in a browser, and checks what leaves the app: a
 * downloaded poster, a copied link, a share-sheet call or a popup. The tests first get a token and
 * the expected values straight from the API, then prepare routes or browser stubs, seed the store
 * and only then navigate. That order matters, because stubs and token must be in place before the
 * app starts. Accepted salesmen and channel partners come from a helper that applies and approves
 * through the API.
 */
import { expect, test } from './fixtures'
import { api, loginToken, seedStore, topPage, watchErrors } from './helpers'

// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')
const MEDIA_HOST = 'https://media.elsewhere.test'

test.describe('media on a host of its own', () => {
  // the build's security policy names the media host it was built for; this one stands in for it
  test.use({ bypassCSP: true })

  test('"保存图片" saves the poster from the app itself: the app stays and says "保存成功"', async ({ page, request }) => {
    const errs = watchErrors(page)
    const token = await loginToken(request)
    // The real reply is kept as a base, so the stub below changes only the poster's address and
    // leaves the other fields as the server sent them.
    const share = (await api(request, '/share', {}, token)).data
    // The poster is now cross-origin, so the allow-origin header is what lets page code read its
    // bytes.
    await page.route(`${MEDIA_HOST}/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', headers: { 'Access-Control-Allow-Origin': '*' }, body: PNG }),
    )
    await page.route('**/api/share', (route) =>
      route.fulfill({ json: { code: 1, msg: '', data: { ...share, imgInfo: { ...share.imgInfo, url: `${MEDIA_HOST}/posters/invite-7.png` } } } }),
    )
    await seedStore(page, { token })
    await page.goto('/#/pageA/invite/invite')
    const invite = topPage(page)
    await expect(invite.getByTestId('invite-poster').locator('img')).toHaveAttribute('src', `${MEDIA_HOST}/posters/invite-7.png`)
    // Remembered so the check after saving can show that the click did not navigate the app to the
    // image.
    const appUrl = page.url()
    // Listening starts before the click; a download that began earlier than the listener would be
    // missed.
    const download = page.waitForEvent('download')
    await invite.getByTestId('invite-save').click()
    const file = await download
    // A blob address on the app's own origin shows that the page built the file itself instead of
    // linking to the media host. The name is still the last path segment: /posters/invite-7.png
    // gives invite-7.png.
    expect(file.url()).toMatch(/^blob:http:\/\/127\.0\.0\.1:\d+\//)
    expect(file.suggestedFilename()).toBe('invite-7.png')
    await expect(page.getByText('保存成功')).toBeVisible()
    expect(page.url()).toBe(appUrl)
    await expect(topPage(page)).toHaveAttribute('data-route', 'pageA/invite/invite')
    errs.expectNone()
  })
})

test.describe('sharing in a browser', () => {
  test.use({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] })

  test('"分享链接" copies the invitation link and says so where the browser has no share sheet', async ({ page, request }) => {
    const errs = watchErrors(page)
    const token = await loginToken(request)
    const share = (await api(request, '/share', {}, token)).data
    // Init scripts run before the page's own scripts, so the app finds the share functions already
    // gone when it looks for them.
    await page.addInitScript(() => {
      // as on a desktop browser without Web Share
      delete (Navigator.prototype as { share?: unknown }).share
      delete (Navigator.prototype as { canShare?: unknown }).canShare
    })
    await seedStore(page, { token })
    await page.goto('/#/pageA/invite/invite')
    const invite = topPage(page)
    await expect(invite.getByTestId('invite-poster')).toBeVisible()
    await invite.getByTestId('invite-link').click()
    await expect(page.getByText('链接已复制，快去粘贴分享吧')).toBeVisible()
    // Reading the clipboard back needs the clipboard-read permission granted to this group.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(share.url)
    errs.expectNone()
  })

  test('"分享链接" and "分享海报" go to the share sheet where there is one', async ({ page, request }) => {
    const errs = watchErrors(page)
    const token = await loginToken(request)
    const share = (await api(request, '/share', {}, token)).data
    await page.addInitScript(() => {
      // The log lives on window, so a full reload would run this script again and empty it.
      const w = window as unknown as { shared: unknown[] }
      w.shared = []
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        // File objects cannot be carried out of the page as they are, so each is reduced to its
        // name and size: a 2048-byte a.png becomes ['a.png', 2048]. The async function resolves
        // with nothing, as the real share does.
        value: async (data: ShareData) =>
          void w.shared.push({ title: data.title, text: data.text, url: data.url, files: (data.files ?? []).map((f) => [f.name, f.size]) }),
      })
      // Answers yes to any data, so a check for file support before sharing the poster passes.
      Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true })
    })
    await seedStore(page, { token })
    await page.goto('/#/pageA/invite/invite')
    const invite = topPage(page)
    // naturalWidth stays 0 until the image has loaded, so this holds back the clicks until the
    // poster is really there.
    await expect
      .poll(() =>
        invite
          .getByTestId('invite-poster')
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0)
    await invite.getByTestId('invite-link').click()
    await invite.getByTestId('invite-poster-share').click()
    // A click can return before the app has called share, hence the polling. The entries follow
    // click order: link first, poster second.
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length)).toBe(2)
    const [link, poster] = (await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)) as {
      title: string
      text: string
      url?: string
      files: [string, number][]
    }[]
    // The empty files list comes from the stub, which records a missing files field as [].
    expect(link).toMatchObject({ title: 'Lunvara到家分享', text: '我正在使用Lunvara到家，赶紧跟我一起来体验！', url: share.url, files: [] })
    expect(poster.files).toHaveLength(1)
    // A size above 0 rules out a poster shared as an empty file.
    expect(poster.files[0][1]).toBeGreaterThan(0)
    // The text matches as a substring, so it would also catch the longer clipboard message of the
    // previous test.
    await expect(page.getByText('链接已复制')).toHaveCount(0)
    errs.expectNone()
  })
})

/** A new user whose salesman or channel application has been accepted. */
async function memberToken(request: Parameters<typeof loginToken>[0], kind: 'sales' | 'channel'): Promise<string> {
  const token = await loginToken(request)
  // The first programme offered is the one applied for, so the server must list at least one.
  const options = (await api(request, `/${kind}`, {}, token)).data.list
  const apply = await api(
    request,
    `/${kind}`,
    { type: 'apply', [kind === 'sales' ? 'sales_id' : 'channel_id']: options[0].id, name: '王小明', mobile: '13912345678', city: '阜阳市', note: '' },
    token,
  )
  expect(apply.code, apply.msg).toBe(1)
  // The count of 1 confirms that an application was accepted; without it the token would belong to
  // a user still waiting.
  expect((await api(request, '/dev/reviewprogramme', { kind, state: 1 }, token)).data).toEqual({ reviewed: 1 })
  return token
}

test('the My tab opens customer service as a web page, and shows the distribution hub to salesmen and channel partners only', async ({ page, request }) => {
  const errs = watchErrors(page)
  const project = (await api(request, '/projectconfig')).data
  // Routed on the context because the popup is a page of its own, which a route on the first page
  // would not cover. The stub also keeps the test off the real service.
  await page.context().route('https://work.weixin.qq.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>客服</title>' }))
  await seedStore(page, { token: await memberToken(request, 'sales') })
  await page.goto('/#/pages/my/my')
  const my = topPage(page)
  const popup = page.waitForEvent('popup')
  await my.getByText('联系客服--投诉评价').click()
  expect((await popup).url()).toBe(project.firm_wechat_url)
  // The app must stay on the My tab while the service page opens beside it.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/my')

  await my.getByTestId('my-hub').click()
  const hub = topPage(page)
  await expect(hub).toHaveAttribute('data-route', 'pageA/fenxiao/fenxiao')
  await hub.getByText('业务员').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pageA/businesscenter/businesscenter')
  await expect(topPage(page).getByText('业务员中心')).toBeVisible()

  // A second tab for the channel partner, with a token of its own; the same hub entry must lead
  // this user to a different centre.
  const channel = await page.context().newPage()
  await seedStore(channel, { token: await memberToken(request, 'channel') })
  await channel.goto('/#/pages/my/my')
  await expect(topPage(channel).getByTestId('my-hub')).toContainText('分销中心')
  await topPage(channel).getByTestId('my-hub').click()
  await topPage(channel).getByText('渠道商').click()
  await expect(topPage(channel)).toHaveAttribute('data-route', 'pageA/qdcenter/qdcenter')
  errs.expectNone()
})
