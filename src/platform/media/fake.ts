import type { MediaAdapter } from './types'

/** Picks nothing and does nothing; tests spy on the calls they care about. */
export function createFakeMedia(): MediaAdapter {
  return { chooseImage: async () => [], saveImage: async () => undefined, copy: async () => undefined, call: () => undefined, openUrl: () => undefined }
}
