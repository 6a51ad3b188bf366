/*
 * Calls the handler from loadAgainOnline by hand, with a fake network and spies for retry and
 * fail, to cover waiting for the connection, pausing while online and giving up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeNetwork } from '@/platform/network/fake'
import { loadAgainOnline } from './lazy'

afterEach(() => vi.useRealTimers())

describe('loading code again', () => {
  it('should wait for the connection before fetching the code again, and only once per return', () => {
    const network = createFakeNetwork()
    network.set(false)
    const retry = vi.fn()
    const fail = vi.fn()
    loadAgainOnline(network)(new Error('offline'), retry, fail, 1)
    expect(retry).not.toHaveBeenCalled()
    network.set(true)
    // The handler unsubscribes before it retries, so this second drop and return no longer reaches
    // it.
    network.set(false)
    network.set(true)
    expect(retry).toHaveBeenCalledTimes(1)
    expect(fail).not.toHaveBeenCalled()
  })

  it('should try again after a pause while online, and give up after the last try', () => {
    vi.useFakeTimers()
    const network = createFakeNetwork()
    const retry = vi.fn()
    const fail = vi.fn()
    const handle = loadAgainOnline(network, 2)
    handle(new Error('500'), retry, fail, 2)
    // The pause is 500 ms times the attempt number: attempt 2 waits 1000 ms, so 999 is still too
    // early.
    vi.advanceTimersByTime(999)
    expect(retry).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(retry).toHaveBeenCalledTimes(1)
    // Attempt 3 is above the limit of 2, so fail runs at once without a timer.
    handle(new Error('500'), retry, fail, 3)
    expect(fail).toHaveBeenCalledTimes(1)
  })
})
