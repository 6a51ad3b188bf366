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
