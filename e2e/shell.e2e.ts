// What the shells meet before any screen: a start-up that fails, and the insets of the phone.
import { expect, test } from './fixtures'

test('a start-up that throws takes the splash down and offers 重新加载, which loads the page again', async ({ page }) => {
  // the stored keys cannot be read: the platform's first step fails
  await page.addInitScript(() => {
    localStorage.setItem('lunvara:token', '"t"')
    Storage.prototype.key = () => {
      throw new Error('storage gone')
    }
  })
  await page.goto('/')
  const again = page.getByRole('button', { name: '重新加载' })
  await expect(again).toBeVisible()
  await expect(page.locator('#splash')).toHaveCount(0)
  await expect(page.getByRole('alert')).toContainText('加载失败')
  const reloaded = page.waitForEvent('framenavigated')
  await again.click()
  await reloaded
  await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible()
})

test('the top safe area the screens read is the one the phone reports', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top: 59, bottom: 34 } } as never)
  // a screen that draws its own top area from the system's status-bar height
  await page.goto('/#/pages/massagist/massagist')
  await expect(page.locator('section.page:not(.page--hidden)')).toHaveAttribute('data-route', 'pages/massagist/massagist')
  await expect(page.locator('.tech-admin').first()).toHaveCSS('padding-top', '59px')
  const read = await page.evaluate(() => {
    const probe = document.createElement('div')
    probe.style.height = 'var(--status-bar)'
    document.body.appendChild(probe)
    const statusBar = probe.getBoundingClientRect().height
    probe.style.height = 'var(--safe-top)'
    return { statusBar, safeTop: probe.getBoundingClientRect().height }
  })
  expect(read).toEqual({ statusBar: 59, safeTop: 59 })
})
