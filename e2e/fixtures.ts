// The journeys' own `test`: every page runs on the stand-in's clock, and, when asked, on a slow CPU.
//   E2E_CLOCK_AT      ISO time the stand-in's clock starts at (the page's clock follows it)
//   E2E_CPU_THROTTLE  slow-down factor of the page's CPU (Chromium's CPU throttling), e.g. 4
import { expect, test as base, type Page } from '@playwright/test'

export const test = base.extend<{ slowAndPinned: void }>({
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
