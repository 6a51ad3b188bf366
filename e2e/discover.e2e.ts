/*
 * Drives a browser through the discover feed, a picture post and a video post, and checks what the
 * user sees after a like, a search, a comment and a playback. The first journey runs logged in,
 * with a token and a position put into the store before the app starts, and reaches its later
 * screens by address. The second replaces the clip's reply to bring up the player's failure state.
 * Errors are gathered from the start and judged at the end, so the watcher has to exist before the
 * first navigation.
 */
import { expect, test, type Page } from './fixtures'
import { loginToken, seedStore, topPage, watchErrors } from './helpers'

const FUYANG = { lng: 115.8145, lat: 32.8901, city: '阜阳市' }
// pictures may still load when a page is left, and the missing video below answers 404
const IGNORE = [/Failed to load resource/]

async function route(page: Page, path: string) {
  await expect(topPage(page)).toHaveAttribute('data-route', path)
}

test('discover: like a post in the feed, comment on a picture post, and open the player of a video post', async ({ page, request }) => {
  const errs = watchErrors(page, IGNORE)
  const token = await loginToken(request)
  await seedStore(page, { ...FUYANG, token })
  await page.goto('/#/pages/find/find')
  await route(page, 'pages/find/find')
  const feed = topPage(page)
  const first = feed.getByTestId('feed-card').first()
  await expect(first).toBeVisible()
  // Checked before the tap, so that loved.png further down is a result of the tap and not a state
  // the post already had.
  await expect(first.locator('[data-testid="feed-like"] img')).toHaveAttribute('src', '/static/love.png')
  await first.getByTestId('feed-like').click()
  await expect(page.getByText('喜欢状态已改变')).toBeVisible()
  await expect(feed.getByTestId('feed-card').first().locator('[data-testid="feed-like"] img')).toHaveAttribute('src', '/static/loved.png')
  // The like button sits inside the card: the route must still be the feed, or the tap has opened
  // something as well.
  await route(page, 'pages/find/find')

  // a search that finds nothing shows the empty state
  await feed.locator('input[type="search"]').fill('没有这样的话题')
  await feed.getByTestId('find-search').click()
  await expect(feed.getByText('暂无动态')).toBeVisible()

  await page.goto('/#/pageA/detetial/detetial?id=1')
  const post = topPage(page)
  await expect(post.getByTestId('post-day')).toHaveText(/^\d\d-\d\d$/)
  await post.getByPlaceholder('说点什么吧…').fill('手法很好，下次再约')
  await post.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('评论成功')).toBeVisible()
  await expect(post.getByTestId('comment').first()).toContainText('手法很好，下次再约')

  await page.goto('/#/pageA/video/video?id=2')
  const video = topPage(page)
  // the seeded clip loads and decodes: a frame is ready to show
  const player = video.locator('video')
  await expect(player).toHaveAttribute('src', /\/media\/seed\/moments\/.+\.mp4$/)
  await expect(player).toHaveAttribute('poster', /\/media\/seed\/moments\/.+\.webp$/)
  // A media error is mapped to -1, so a broken clip cannot satisfy the poll whatever readyState it
  // had reached; 2 means the data of the current frame is there.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => (v.error ? -1 : v.readyState))).toBeGreaterThanOrEqual(2)
  await expect(video.getByTestId('video-failed')).toHaveCount(0)
  await video.getByTestId('video-comments').click()
  await expect(page.getByTestId('comment-list').getByTestId('comment').first()).toBeVisible()
  errs.expectNone()
})

test('discover: a video that cannot be fetched leaves its poster and says so', async ({ page }) => {
  const errs = watchErrors(page, IGNORE)
  // Set before the page opens, or the clip could be fetched for real. The pattern matches .mp4
  // alone, which leaves the poster's .webp to load as usual.
  await page.route('**/media/seed/moments/*.mp4', (r) => r.fulfill({ status: 404, body: 'Not found' }))
  await page.goto('/#/pageA/video/video?id=2')
  const video = topPage(page)
  await expect(video.getByTestId('video-failed')).toHaveText('视频暂时无法播放')
  await expect(video.locator('video')).toHaveCount(0)
  errs.expectNone()
})
