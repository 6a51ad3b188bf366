// The journeys' own `test`: every page runs on the stand-in's clock, and, when asked, on a slow CPU.
// Every page starts with the privacy consent given, unless the journey says `test.use({ consented: false })`.
//   E2E_CLOCK_AT      ISO time the stand-in's clock starts at (the page's clock follows it)
//   E2E_CPU_THROTTLE  slow-down factor of the page's CPU (Chromium's CPU throttling), e.g. 4
import { expect, test as base, type Page } from '@playwright/test'

/** The policy version of the build under test (the app's own default unless the build set one). */
export const PRIVACY_VERSION = Number(process.env.VITE_PRIVACY_VERSION ?? 1)

export const test = base.extend<{ slowAndPinned: void; consented: boolean }>({
  consented: [true, { option: true }],
  context: async ({ context, consented }, use) => {
    // only where nothing is stored yet, so that a journey may seed a consent of its own
    if (consented)
      await context.addInitScript((version) => {
        try {
          if (!localStorage.getItem('lunvara:privacy')) localStorage.setItem('lunvara:privacy', JSON.stringify({ version, at: Date.now() }))
        } catch {
          // a page without storage (about:blank)
        }
      }, PRIVACY_VERSION)
    await use(context)
  },
  slowAndPinned: [
    async ({ page, request }, use) => {
      const rate = Number(process.env.E2E_CPU_THROTTLE ?? 0)
      if (rate > 1) {
        const cdp = await page.context().newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate })
      }
      if (process.env.E2E_CLOCK_AT) {
        // the service's clock has run on since it started at the pinned time: take it as it is now
        const { now } = (await (await request.get('/dev/clock')).json()) as { now: number }
        await page.clock.install({ time: now * 1000 })
      }
      await use()
    },
    { auto: true },
  ],
})

export { expect }
export type { APIRequestContext, Page } from '@playwright/test'

/** Counts a page's requests in flight, so a journey can wait until every reply has arrived. */
export function watchNetwork(page: Page) {
  let inFlight = 0
  page.on('request', () => (inFlight += 1))
  page.on('requestfinished', () => (inFlight -= 1))
  page.on('requestfailed', () => (inFlight -= 1))
  return {
    /** resolves once nothing is in flight and the page has painted what the replies brought */
    async idle(): Promise<void> {
      await expect.poll(() => inFlight, { intervals: [20, 50, 100] }).toBeLessThanOrEqual(0)
      await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))
      // a reply may have started another request (a list after its header): wait for that one too
      await expect.poll(() => inFlight, { intervals: [20, 50, 100] }).toBeLessThanOrEqual(0)
    },
  }
}
