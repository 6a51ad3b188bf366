import { inNativeShell } from '@/platform/shared'
import { TAKE_OVER } from './route'

/** What the page sees of a worker: a waiting one is told to take over. */
export interface WorkerLike {
  readonly state: string
  postMessage(message: unknown): void
  addEventListener(type: 'statechange', listener: () => void): void
}

export interface RegistrationLike {
  readonly waiting?: WorkerLike | null
  readonly installing?: WorkerLike | null
  addEventListener?(type: 'updatefound', listener: () => void): void
}

export interface ShellHost {
  /** a production build (the development server has no worker file) */
  production: boolean
  /** inside the Android or iOS shell, which carries its files itself */
  native: boolean
  secure: boolean
  container?: {
    register(url: string): Promise<RegistrationLike | unknown>
    /** the worker this page runs under; none on a first visit, where a new worker is no update */
    readonly controller?: unknown
    addEventListener?(type: 'controllerchange', listener: () => void): void
  }
  /** runs the registration once the page has loaded, so it takes nothing from the start-up */
  later(job: () => Promise<void>): void
  /** shows "新版本已就绪，点击刷新"; `accept` runs when it is tapped */
  offerReload?(text: string, accept: () => void): void
  reload?(): void
}

export const RELOAD_OFFER = '新版本已就绪，点击刷新'

/** A bar at the foot of the page; tapping it takes the new version. */
function showReloadBar(text: string, accept: () => void) {
  if (document.getElementById('update-ready')) return
  const bar = document.createElement('button')
  bar.id = 'update-ready'
  bar.type = 'button'
  bar.textContent = text
  bar.style.cssText =
    'position:fixed;left:50%;transform:translateX(-50%);bottom:calc(var(--tabbar-height, 50px) + var(--safe-bottom, 0px) + 12px);z-index:3000;' +
    'padding:10px 18px;border:0;border-radius:20px;background:var(--accent-fill);color:var(--surface);font-size:var(--font-sm, 14px);min-height:44px'
  bar.addEventListener('click', () => {
    bar.remove()
    accept()
  })
  document.body.appendChild(bar)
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
    offerReload: showReloadBar,
    reload: () => location.reload(),
  }
}

const isRegistration = (r: unknown): r is RegistrationLike => !!r && typeof r === 'object' && ('waiting' in r || 'addEventListener' in r)

/** Offers the new version once a worker of a newer build has been installed beside the one in charge. */
function watchForUpdate(host: ShellHost, reg: RegistrationLike) {
  const { container } = host
  let offered = false
  const offer = (worker: WorkerLike) => {
    if (offered || !container?.controller) return
    offered = true
    host.offerReload?.(RELOAD_OFFER, () => {
      let reloaded = false
      container.addEventListener?.('controllerchange', () => {
        if (reloaded) return
        reloaded = true
        host.reload?.()
      })
      worker.postMessage(TAKE_OVER)
    })
  }
  if (reg.waiting) offer(reg.waiting)
  reg.addEventListener?.('updatefound', () => {
    const worker = reg.installing
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') offer(worker)
    })
  })
}

/** Keeps the browser build's shell for opening offline. A failed registration changes nothing, so it is silent. */
export function keepShellOffline(host: ShellHost = browserHost()): void {
  const { container } = host
  if (!host.production || host.native || !host.secure || !container) return
  // relative to the page, so a build served from a folder keeps its worker in that folder
  host.later(() =>
    container.register('./sw.js').then(
      (reg) => {
        if (isRegistration(reg)) watchForUpdate(host, reg)
      },
      () => undefined,
    ),
  )
}
