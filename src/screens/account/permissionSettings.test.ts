/*
 * Runs the permission screen's page object against a test world whose permission layer is a fake,
 * so each test decides what the phone answers. The open helper builds the world, puts the fake
 * where both the screen and its helpers look, and returns the page with a log of what was asked.
 * Tests then call onLoad, turnOn, onShow or openSystemSettings and compare the rows, the log and
 * the toasts.
 */
import { describe, expect, it } from 'vitest'
import { createTestWorld, settle } from '@/testing/fakes'
import { createFakePermissions } from '@/platform/permissions/fake'
import type { PermissionKind, PermissionState } from '@/platform/types'
import { createPermissionSettings } from './permissionSettings'

/**
 * The states object is handed over as it is, and one test edits it after loading to play a change
 * made in the system settings. The fake must be in place before createPermissionSettings runs,
 * because inShell is read once, at creation.
 */
function open(states: Partial<Record<PermissionKind, PermissionState>>, native = true) {
  const w = createTestWorld()
  const log = { asked: [] as PermissionKind[], settingsOpened: 0, grantOnRequest: 'granted' as PermissionState }
  w.s.permissions = createFakePermissions({}, states, log)
  w.s.system = { ...w.s.system, isNative: () => native }
  // the helpers see the same phone the screen reads
  w.platform.permissions.state = w.s.permissions.state
  // turnOn asks through a helper and not through s.permissions directly, so both must share one
  // request function for log.asked to record the question.
  w.platform.permissions.request = w.s.permissions.request
  const page = createPermissionSettings(w.s)
  return { w, page, log }
}

/**
 * Keyed by kind, so the assertions do not depend on the order of the rows.
 */
const shown = (page: ReturnType<typeof open>['page']) => Object.fromEntries(page.state.rows.map((r) => [r.kind, r.state]))

describe('系统权限管理', () => {
  it('should show each permission with its purpose and what the system says now', async () => {
    const { page } = open({ location: 'granted', camera: 'prompt', photos: 'not-needed', photosAdd: 'unknown' })
    expect(page.state.loaded).toBe(false)
    await page.onLoad()
    expect(shown(page)).toEqual({ location: 'granted', camera: 'prompt', photos: 'not-needed', photosAdd: 'unknown' })
    expect(page.state.rows.every((r) => r.purpose.startsWith('用于'))).toBe(true)
  })

  it('should read a state it cannot get as unknown, not fail the screen', async () => {
    const { w, page } = open({})
    // Replacing the function after the page exists still works, because refresh looks it up at
    // each read. Only the camera rejects, which shows that the failure is caught per row and the
    // other states still arrive.
    w.s.permissions.state = async (kind) => {
      if (kind === 'camera') throw new Error('no plugin')
      return 'granted'
    }
    await page.onLoad()
    expect(shown(page).camera).toBe('unknown')
    expect(shown(page).location).toBe('granted')
  })

  it('should explain before the system asks, then show the new state', async () => {
    const { w, page, log } = open({ camera: 'prompt' })
    await page.onLoad()
    await page.turnOn('camera')
    expect(w.ui.confirms[0].title).toBe('相机权限使用说明')
    expect(log.asked).toEqual(['camera'])
    expect(shown(page).camera).toBe('granted')
  })

  it('should read the states again on coming back, as from the system settings', async () => {
    const states: Partial<Record<PermissionKind, PermissionState>> = { location: 'denied' }
    const { page } = open(states)
    await page.onLoad()
    states.location = 'granted'
    // onShow reads again only once loaded is true, so the onLoad above is needed for this call to
    // do anything.
    await page.onShow()
    await settle()
    expect(shown(page).location).toBe('granted')
  })

  it.each([
    ['a shell opens its page of the system settings', true, true, []],
    ['a browser has none to open, and says where to look', false, false, ['请在手机的“设置”中管理本应用的权限']],
  ])('%s', async (_, opens, native, toasts) => {
    const { w, page, log } = open({}, native)
    // The comma expression counts the call first and then resolves to whether a settings page
    // opened; false is what leads to the toast.
    w.s.permissions.openSettings = async () => (log.settingsOpened++, opens)
    expect(page.state.inShell).toBe(native)
    await page.openSystemSettings()
    expect([log.settingsOpened, w.ui.toasts]).toEqual([1, toasts])
  })
})
