/*
 * Checks that the customer reads why a permission is wanted before the system asks for it. Each
 * case sets up a fake phone with given permission states and queued answers, calls
 * `$askWithPurpose` or `$photoAccess`, then compares the result with the explanations shown and
 * the requests the system received.
 */
import { describe, expect, it } from 'vitest'
import { createPermissionHelpers } from './permissions'
import { PURPOSE_TITLE } from '@/features/account/permissionAsk'
import { createFakePermissions } from '@/platform/permissions/fake'
import { createFakeSystem } from '@/platform/system/fake'
import { createFakeUi } from '@/platform/ui/fake'
import type { PermissionKind, PermissionState } from '@/platform/types'
import { permissionItem } from '@/features/account/permissionPurposes'

/**
 * `answers` are used up in order by the explanation dialogs, while `grantOnRequest` is what the
 * system replies once asked. The fake permissions write to the same `log` object that is returned,
 * so tests read it after the call.
 */
function phone(states: Partial<Record<PermissionKind, PermissionState>>, answers: boolean[] = [], grantOnRequest: PermissionState = 'granted') {
  const log = { asked: [] as PermissionKind[], settingsOpened: 0, grantOnRequest }
  const { ui, adapter } = createFakeUi()
  ui.confirmAnswers.push(...answers)
  const helpers = createPermissionHelpers(createFakePermissions({}, states, log), createFakeSystem({ value: 'ios' }, 0), adapter)
  return { helpers, ui, log }
}

describe('a purpose before the system prompt', () => {
  // Only a refusal, at the explanation or by the system, gives false: a system still answering
  // 'unknown' after the request counts as allowed.
  it.each([
    // state before, the user's answer to the explanation, the system's answer: result, explained, system asked
    ['granted already', 'granted', [], 'granted', true, false, false],
    ['not needed on this system', 'not-needed', [], 'granted', true, false, false],
    ['not asked yet, the user goes on and allows', 'prompt', [true], 'granted', true, true, true],
    ['not asked yet, the user goes on and refuses', 'prompt', [true], 'denied', false, true, true],
    ['not asked yet, the user stops at the explanation', 'prompt', [false], 'granted', false, true, false],
    ['a system that does not say', 'unknown', [true], 'unknown', true, true, true],
  ] as const)('should when %s', async (_, before, answers, system, result, explained, asked) => {
    // The rows are readonly through `as const`, so the answers are copied into an array that
    // `phone` accepts.
    const { helpers, ui, log } = phone({ camera: before }, [...answers], system)
    expect(await helpers.$askWithPurpose('camera')).toBe(result)
    expect(ui.confirms.length > 0).toBe(explained)
    if (explained) expect(ui.confirms[0]).toEqual({ title: PURPOSE_TITLE.camera, content: permissionItem('camera').purpose })
    expect(log.asked.length > 0).toBe(asked)
  })

  // Once denied, the system is not asked again; the dialog leads to the settings instead. The
  // result is false even when the customer goes there, since nothing has been granted yet.
  it.each([
    [true, 1],
    [false, 0],
  ])('should offer the system settings for a permission refused for good (going: %s)', async (go, opened) => {
    const { helpers, ui, log } = phone({ location: 'denied' }, [go])
    expect(await helpers.$askWithPurpose('location')).toBe(false)
    expect(ui.confirms[0].content).toContain('请在系统设置中开启')
    expect([log.asked, log.settingsOpened]).toEqual([[], opened])
  })

  // Each permission uses up one answer. In the second phone the single `false` ends the run at the
  // camera, so the album is never explained.
  it('should explain the camera, then the album, before a photo chooser opens, and stop at the first refusal', async () => {
    const both = phone({ camera: 'prompt', photos: 'prompt' }, [true, true])
    expect(await both.helpers.$photoAccess()).toBe(true)
    expect(both.log.asked).toEqual(['camera', 'photos'])
    const stopped = phone({ camera: 'prompt', photos: 'prompt' }, [false])
    expect(await stopped.helpers.$photoAccess()).toBe(false)
    expect(stopped.ui.confirms).toHaveLength(1)
  })
})
