/*
 * Checks that the permission helpers, imported on first use, are imported again after a failed
 * load instead of keeping the failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld } from '@/testing/services'

const offline = () => {
  throw new Error('Failed to fetch dynamically imported module')
}

afterEach(() => {
  vi.doUnmock('@/common/permissions')
})

// the permission helpers come on first use: a load that fails once (offline) is tried again
describe('helpers whose code comes on first use', () => {
  it('fails a camera check while its code cannot be loaded, and makes it the next time', async () => {
    const w = createTestWorld()
    w.os.value = 'android'
    w.permissionAnswers['android.permission.CAMERA'] = 0
    vi.doMock('@/common/permissions', offline)
    await expect(w.s.$cameraAuthority()).rejects.toThrow()
    vi.doUnmock('@/common/permissions')
    // This failure has another cause: the code has now loaded, and the permission answer 0 is what
    // refuses the camera.
    await expect(w.s.$cameraAuthority()).rejects.toThrow('需要开启相机使用权限')
    w.permissionAnswers['android.permission.CAMERA'] = 1
    await expect(w.s.$cameraAuthority()).resolves.toBeUndefined()
  })
})
