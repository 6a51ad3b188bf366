import type { OS, SystemAdapter } from './types'

/** A phone whose OS the test may switch (`os.value`); back and splash do nothing. */
export function createFakeSystem(os: { value: OS }, statusBar: number): SystemAdapter {
  return {
    os: () => os.value,
    statusBarHeight: () => statusBar,
    isNative: () => false,
    onBack: () => undefined,
    hideSplash: () => undefined,
    exitApp: () => undefined,
  }
}
