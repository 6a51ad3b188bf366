// The fake services a screen under test gets: the scripted server behind the real ApiClient,
// and each platform service's recording fake.
import { createConfig } from '@/common/config'
import { createServices, type Services } from '@/services'
import type { Platform } from '@/platform/types'
import { createFakeAmap } from '@/platform/amap/fake'
import type { AmapTip } from '@/platform/amap/types'
import { createFakeAppLinks } from '@/platform/applink/fake'
import { createFakeLauncher } from '@/platform/launcher/fake'
import { createFakeLocation } from '@/platform/location/fake'
import type { Position } from '@/platform/location/types'
import { createFakeMapChooser } from '@/platform/mapchooser/fake'
import type { PickedPoint } from '@/platform/mapchooser/types'
import { createFakeMedia } from '@/platform/media/fake'
import { createFakePayment } from '@/platform/payment/fake'
import type { PayProvider } from '@/platform/payment/types'
import { createFakePermissions } from '@/platform/permissions/fake'
import type { PermissionAnswer } from '@/platform/permissions/types'
import { createFakeStorage } from '@/platform/storage/fake'
import { createFakeSystem } from '@/platform/system/fake'
import type { OS } from '@/platform/system/types'
import { createFakeUi, type FakeUi } from '@/platform/ui/fake'
import { createFakeUpdate } from '@/platform/update/fake'
import { createFakeWechat } from '@/platform/wechat/fake'
import { createFakeNetwork, type FakeNetwork } from '@/platform/network/fake'
import { createFakeShare, type FakeShareLog } from '@/platform/share/fake'
import { createScriptedServer, type ScriptedServer } from './fakes'

/**
 * Passed on because `./fakes` re-exports this type from here. The two modules import each other,
 * which works because `createScriptedServer` is called only inside `createTestWorld`, after both
 * have loaded.
 */
export type { FakeUi }

/**
 * What a test holds: the services under test plus handles for steering and inspecting the fakes.
 * Holders such as `position` and `mapChoice` are the same objects the fakes were given, so change
 * their `next` or `value`; assigning a new holder to the world would not reach the fake.
 */
export interface TestWorld {
  s: Services
  server: ScriptedServer
  ui: FakeUi
  uploads: { url: string; fields: Record<string, string> }[]
  uploadReply: { status: number; body: string }
  /**
   * Values are JSON text, as the seeding in `createTestWorld` writes them, so a token `tk` appears
   * here as `"tk"` with its quotes.
   */
  stored: Map<string, string>
  platform: Platform
  /** next position answer of the positioning service (an Error = refused) */
  position: { next: Position | Error }
  payments: { provider: PayProvider; orderInfo: unknown }[]
  payResults: boolean[]
  mapChoice: { next: PickedPoint | null }
  permissionAnswers: Record<string, PermissionAnswer>
  amapTips: { next: AmapTip[] }
  /** the OS the fake system reports */
  os: { value: OS }
  /** the connection; `network.set(false)` goes offline */
  network: FakeNetwork
  /** what was shared, and what the next share answers */
  shares: FakeShareLog
}

export const TEST_BASE = 'https://api.test/api'
export const TEST_MEDIA = 'https://media.test'

/** Services for a screen under test; `stored` seeds LocalStore (values as they would be stored). */
export function createTestWorld(opts: { stored?: Record<string, unknown>; statusBar?: number } = {}): TestWorld {
  const config = {
    ...createConfig({ VITE_BASE_URL: TEST_BASE, VITE_MEDIA_URL: TEST_MEDIA } as ImportMetaEnv),
    amapUrl: 'https://amap.test',
  }
  const { server, http, uploads, uploadReply } = createScriptedServer(config.baseUrl)
  const { ui, adapter: uiAdapter } = createFakeUi()
  const stored = new Map<string, string>()
  // Starts as an Error, so a test that needs a position must set `next` first.
  const position: TestWorld['position'] = { next: new Error('no position') }
  const payments: TestWorld['payments'] = []
  const payResults: boolean[] = []
  const mapChoice: TestWorld['mapChoice'] = { next: null }
  const permissionAnswers: TestWorld['permissionAnswers'] = {}
  const amapTips: TestWorld['amapTips'] = { next: [] }
  const os: TestWorld['os'] = { value: 'android' }
  const network = createFakeNetwork()
  const shares: FakeShareLog = { links: [], pictures: [], next: 'shared' }
  // Only the platform layer is faked. The API client, store and navigator are the real ones, built
  // over these adapters by `createServices`.
  const platform: Platform = {
    http,
    storage: createFakeStorage(stored),
    system: createFakeSystem(os, opts.statusBar ?? 20),
    permissions: createFakePermissions(permissionAnswers),
    ui: uiAdapter,
    update: createFakeUpdate(),
    location: createFakeLocation(position),
    payment: createFakePayment(payments, payResults),
    wechat: createFakeWechat(),
    media: createFakeMedia(),
    amap: createFakeAmap(amapTips),
    launcher: createFakeLauncher(),
    mapChooser: createFakeMapChooser(mapChoice),
    applink: createFakeAppLinks(),
    network,
    share: createFakeShare(shares),
  }
  // Seeding must come before `createServices`, because `Object.fromEntries` hands over a one-time
  // copy of the map. An entry added to `stored` later would not be in that copy.
  for (const [k, v] of Object.entries(opts.stored ?? {})) stored.set(k, JSON.stringify(v))
  const s = createServices(config, platform, Object.fromEntries(stored))
  return { s, server, ui, uploads, uploadReply, stored, platform, position, payments, payResults, mapChoice, permissionAnswers, amapTips, os, network, shares }
}
