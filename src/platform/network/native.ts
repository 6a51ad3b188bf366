import type { NetworkAdapter } from './types'
import { createWebNetwork } from './web'

// The shell's web view reports the connection through the same events as a browser.
export function createNativeNetwork(): NetworkAdapter {
  return createWebNetwork()
}
