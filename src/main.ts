import { createApp, nextTick } from 'vue'
import App from './App.vue'
import './styles/tokens.css'
import './styles.css'
import './styles/blocks.css'
import './styles/access.css'
import { createConfig } from './common/config'
import { choosePlatform } from './platform'
import { createServices, ServicesKey } from './services'
import { entryUrl, launch } from './launch'
import { mirrorAddress } from './common/nav'
import { DEFAULT_TITLE, loadViews, prefetchView } from './routes'
import { startDisplay } from './features/access/display'
import { preferredTextZoom } from './platform/system/textZoom'
import { installReconnect } from './features/frame/reconnect'
import { hideSplashAnyway, runStartup, shellProblem, ShellUnusable, showStartError } from './platform/system/startup'
import { inNativeShell } from './platform/shared'
import { consentStorage, createConsentGate } from './features/account/consent'
import { guardPlatform } from './features/account/consentGuard'
import { installPhotoPurpose } from './components/frame/photoCheck'
import { createEarlyReplies, sendFirstCalls } from './startup/earlyReplies'
// the launch screen ships with the start-up bundle: no second round trip before it can render
import './screens/home/Home.vue'

// start-up runs in a few tasks rather than one long one, so that input is never held up for long
const nextTask = () => new Promise((r) => setTimeout(r, 0))

async function start() {
  const problem = shellProblem({ userAgent: navigator.userAgent, bridge: inNativeShell() })
  if (problem) throw new ShellUnusable(problem)
  // the first screen's code comes while the platform starts, rather than after it
  prefetchView(entryUrl(location.hash))
  await nextTask()
  const config = createConfig()
  const { platform, loadRest } = await choosePlatform(config)
  const stored = await platform.storage.loadAll()
  // nothing but the app's own configuration leaves the phone before the privacy consent
  const consent = createConsentGate({ version: config.privacyVersion, storage: consentStorage(platform.storage, stored) })
  const early = createEarlyReplies(platform.http)
  platform.http = early.http
  // helpers and the ApiClient exist before the first screen
  const services = createServices(config, guardPlatform(platform, consent, config.baseUrl), stored, consent)
  // the first screen's reads go out now, beside its code, rather than once it has rendered; they go
  // around the consent gate's wrapper, so only once the consent is given
  const sendEarly = (url: string) => {
    if (consent.given()) sendFirstCalls(url, services.store, config.baseUrl, early.send)
  }
  sendEarly(entryUrl(location.hash))
  // browse-only mode has no account: a refused or withdrawn consent ends the session on the phone
  consent.onBrowsing(() => {
    services.store.remove('token')
    services.store.remove('userinfo')
  })
  // a picture chooser may bring up the system's camera prompt: the purpose is shown before it
  installPhotoPurpose(() => services.$photoAccess())
  // the elder mode and the text size are in place before the first render, so nothing jumps
  startDisplay(services.store, document.documentElement, preferredTextZoom)

  const { nav } = services
  let mirrored = ''
  nav.onChange(() => {
    const top = nav.top()
    // a screen just opened: its reads start while its code is fetched
    if (top && !top.loaded) sendEarly(`${top.route.path}?${top.search}`)
    mirrored = mirrorAddress(top)
    history.replaceState(history.state, '', mirrored)
    platform.ui.setTitle(top?.title || DEFAULT_TITLE)
  })
  window.addEventListener('hashchange', () => {
    if (location.hash !== mirrored) nav.relaunch(entryUrl(location.hash))
  })
  // reloading what failed is wired at once: a start that loses the connection needs it most
  installReconnect(platform.network, nav)
  // the back key, the browser's back, app links and the offline worker are wired once their code is
  // in, which starts loading now but is not waited for: a back press before that finds no guard yet
  let backKey: (() => unknown) | undefined
  const wired = import('./afterStart').then((m) => {
    backKey = m.createBackKey({ nav, toast: (t) => services.$toast(t), exitApp: () => platform.system.exitApp() })
    m.installBrowserBack(nav, () => mirrored)
    void m.installAppLinks(nav, platform.applink)
    return m
  })
  platform.system.onBack(() => void backKey?.())

  await nextTask()
  const app = createApp(App)
  app.provide(ServicesKey, services)
  app.mount('#app')
  // the first screen renders in a task of its own, so input is not held up behind the whole start-up
  await nextTask()
  nav.relaunch(entryUrl(location.hash))
  await nextTick()
  platform.system.hideSplash()
  // the other screens' loaders and the adapters a tap may need at once, long before a tap
  void loadViews().catch(() => undefined)
  void loadRest().catch(() => undefined)
  // a start-up whose later code cannot be had (offline, never opened before) still runs the app
  void wired.then((m) => m.keepShellOffline()).catch(() => undefined)
  await launch(services)
}

void runStartup({
  start,
  hideSplash: hideSplashAnyway,
  showError: (e) => void showStartError(document.getElementById('app') ?? document.body, e instanceof ShellUnusable ? e.problem : undefined),
})
