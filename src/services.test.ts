import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld } from '@/testing/services'

const offline = () => {
  throw new Error('Failed to fetch dynamically imported module')
}

afterEach(() => {
  vi.doUnmock('@/api/upload')
  vi.doUnmock('@/common/permissions')
})

// the upload and the permission helpers come on first use: a load that fails once (offline) is tried again
describe('services whose code comes on first use', () => {
  it('sends a picture and answers its path', async () => {
    const w = createTestWorld({ stored: { token: 't1' } })
    await expect(w.s.upload(new Blob(['x']), 'a.png')).resolves.toBe('/uploads/a.png')
    expect(w.uploads).toEqual([{ url: w.s.config.uploadUrl, fields: { type: 'image', token: 't1' } }])
  })

  it('answers no picture while the upload cannot be loaded, and sends the next one', async () => {
    const w = createTestWorld()
    vi.doMock('@/api/upload', offline)
    await expect(w.s.upload(new Blob(['x']))).resolves.toBeNull()
    expect(w.uploads).toHaveLength(0)
    vi.doUnmock('@/api/upload')
    await expect(w.s.upload(new Blob(['x']))).resolves.toBe('/uploads/a.png')
    expect(w.uploads).toHaveLength(1)
  })

  it('fails a camera check while its code cannot be loaded, and makes it the next time', async () => {
    const w = createTestWorld()
    w.os.value = 'android'
    w.permissionAnswers['android.permission.CAMERA'] = 0
    vi.doMock('@/common/permissions', offline)
    await expect(w.s.$cameraAuthority()).rejects.toThrow()
    vi.doUnmock('@/common/permissions')
    await expect(w.s.$cameraAuthority()).rejects.toThrow('需要开启相机使用权限')
    w.permissionAnswers['android.permission.CAMERA'] = 1
    await expect(w.s.$cameraAuthority()).resolves.toBeUndefined()
  })
})
