import { inNativeShell } from '@/platform/shared'

export interface ShellHost {
  /** a production build (the development server has no worker file) */
  production: boolean
  /** inside the Android or iOS shell, which carries its files itself */
  native: boolean
  secure: boolean
  container?: { register(url: string): Promise<unknown> }
  /** runs the registration once the page has loaded, so it takes nothing from the start-up */
  later(job: () => Promise<void>): void
}

function browserHost(): ShellHost {
  return {
    production: import.meta.env.PROD,
    native: inNativeShell(),
    secure: window.isSecureContext,
    container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    later(job) {
      const run = () => setTimeout(() => void job(), 0)
      if (document.readyState === 'complete') run()
      else window.addEventListener('load', run, { once: true })
    },
  }
}

/** Keeps the browser build's shell for opening offline. A failed registration changes nothing, so it is silent. */
export function keepShellOffline(host: ShellHost = browserHost()): void {
  const { container } = host
  if (!host.production || host.native || !host.secure || !container) return
  // relative to the page, so a build served from a folder keeps its worker in that folder
  host.later(() =>
    container.register('./sw.js').then(
      () => undefined,
      () => undefined,
    ),
  )
}
