import type { NetworkAdapter } from '@/platform/types'

/**
 * The error handler of a screen or view whose code loads on demand: offline, the code cannot come,
 * so it is fetched again once the connection is back (online, after a short pause), a few times at most.
 */
export function loadAgainOnline(network: NetworkAdapter, tries = 5) {
  return (_error: Error, retry: () => void, fail: () => void, attempts: number) => {
    if (attempts > tries) return fail()
    if (network.online()) {
      setTimeout(retry, 500 * attempts)
      return
    }
    const off = network.onChange((online) => {
      if (!online) return
      off()
      retry()
    })
  }
}
