// The browser's adapters no screen calls before its first render: a chunk of their own, loaded right
// after it (index.ts), as native.ts holds the shell's halves.
import type { HttpAdapter } from './types'
import { createWebLauncher } from './launcher/web'
import { createWebMedia } from './media/web'
import { createWebPermissions } from './permissions/web'
import { createWebShare } from './share/web'

export function createLaterWebAdapters(http: HttpAdapter) {
  const media = createWebMedia()
  return {
    permissions: createWebPermissions(),
    media,
    launcher: createWebLauncher(),
    share: createWebShare({ copy: (t) => media.copy(t), getBytes: (u) => http.getBytes(u) }),
  }
}

export type LaterWebAdapters = ReturnType<typeof createLaterWebAdapters>
