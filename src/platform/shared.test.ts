/*
 * Checks that a window counts as the native shell only when its bridge answers true; a missing
 * bridge or a missing `isNativePlatform` gives false instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { inNativeShell } from './shared'

describe('inNativeShell', () => {
  it.each([
    ['a browser without Capacitor', {}, false],
    ['a browser where Capacitor loaded', { Capacitor: { isNativePlatform: () => false } }, false],
    ['an old bridge without the question', { Capacitor: {} }, false],
    ['the shell, whose bridge marks the window', { Capacitor: { isNativePlatform: () => true } }, true],
  ])('should tell %s', (_name, win, native) => {
    expect(inNativeShell(win)).toBe(native)
  })
})
