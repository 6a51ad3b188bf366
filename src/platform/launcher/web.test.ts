/*
 * Checks that the browser launcher opens web addresses only, using a bare `open` spy in place of
 * the window.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebLauncher } from './web'

describe('browser launcher', () => {
  it('should open web addresses in a new window and report an app link as not opened', async () => {
    const open = vi.fn()
    const launcher = createWebLauncher({ open } as unknown as Window)
    expect(await launcher.open('androidamap://viewMap?x=1')).toBe(false)
    expect(await launcher.canOpen('iosamap://viewMap')).toBe(false)
    // Both app links must be turned down before the window is touched.
    expect(open).not.toHaveBeenCalled()
    expect(await launcher.open('https://example.test/a')).toBe(true)
    expect(open).toHaveBeenCalledWith('https://example.test/a', '_blank', 'noopener')
  })
})
