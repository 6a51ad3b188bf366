/*
 * Runs createAlbumSaver against an in-memory album plugin and checks what reaches the plugin, what
 * the user is told and how the promise settles. fakeAlbum holds the plugin's records and its
 * chosen failures; saver wires it to recorded toasts, recorded fetches and a fixed clock. Both
 * hand out the arrays they write to, so a test awaits save first and reads them afterwards.
 */
import { describe, expect, it } from 'vitest'
import { AlbumRefused, createAlbumSaver, type AlbumPlugin } from './album'

/**
 * The saver labels its data URL from the bytes, not from the address, so this one is expected as
 * image/png and JPEG as image/jpeg.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0])

/** The album plugin of a phone: records what it is asked, and refuses or fails where told. */
function fakeAlbum(o: { refuse?: boolean; fail?: boolean; folderExists?: boolean } = {}) {
  const saved: { path: string; albumIdentifier?: string; fileName?: string }[] = []
  const created: string[] = []
  const plugin: AlbumPlugin = {
    async savePhoto(x) {
      // The code decides the outcome: accessDenied becomes AlbumRefused, while any other error is
      // rethrown as it came.
      if (o.refuse) throw Object.assign(new Error('Access to photos not allowed by user'), { code: 'accessDenied' })
      if (o.fail) throw Object.assign(new Error('Unable to save image to album'), { code: 'filesystemError' })
      saved.push(x)
      return {}
    },
    // The path ends in a slash, which the saver strips before adding the folder name, so the
    // expected identifier has a single one.
    getAlbumsPath: async () => ({ path: '/storage/emulated/0/Android/media/com.lunvara.customer/' }),
    async createAlbum({ name }) {
      if (o.folderExists || created.includes(name)) throw Object.assign(new Error('Album already exists'), { code: 'filesystemError' })
      created.push(name)
    },
  }
  return { plugin, saved, created }
}

function saver(os: 'ios' | 'android', album = fakeAlbum()) {
  const toasts: string[] = []
  const fetched: string[] = []
  const save = createAlbumSaver({
    plugin: album.plugin,
    os,
    // The comma expression records the address, then answers with JPEG.
    getBytes: async (u) => (fetched.push(u), JPEG),
    toast: (t) => void toasts.push(t),
    now: () => 1700000000000,
  })
  return { save, toasts, fetched, ...album }
}

describe('saving a picture to the album', () => {
  it("should save the bytes into the app's gallery folder on Android, making it once", async () => {
    const s = saver('android')
    await s.save('https://media.test/poster.png', PNG)
    await s.save('https://media.test/code.png', PNG)
    expect(s.created).toEqual(['Lunvara'])
    expect(s.saved).toEqual([
      {
        path: `data:image/png;base64,${btoa(String.fromCharCode(...PNG))}`,
        albumIdentifier: '/storage/emulated/0/Android/media/com.lunvara.customer/Lunvara',
        fileName: 'lunvara_1700000000000',
      },
      expect.objectContaining({ albumIdentifier: '/storage/emulated/0/Android/media/com.lunvara.customer/Lunvara' }),
    ])
    expect([s.toasts, s.fetched]).toEqual([[], []])
  })

  it('should use a folder an earlier run left', async () => {
    // createAlbum rejects here; the saver swallows that and still builds the folder's path.
    const s = saver('android', fakeAlbum({ folderExists: true }))
    await s.save('https://media.test/p.png', PNG)
    expect(s.saved).toHaveLength(1)
  })

  it('should fetch the picture when no bytes come with it, and save on iOS without naming an album', async () => {
    const s = saver('ios')
    await s.save('https://media.test/p.jpg')
    expect(s.fetched).toEqual(['https://media.test/p.jpg'])
    expect(s.saved).toEqual([{ path: `data:image/jpeg;base64,${btoa(String.fromCharCode(...JPEG))}` }])
  })

  it.each(['ios', 'android'] as const)('should say a refused permission on %s and never resolve as saved', async (os) => {
    const s = saver(os, fakeAlbum({ refuse: true }))
    await expect(s.save('https://media.test/p.png', PNG)).rejects.toBeInstanceOf(AlbumRefused)
    expect(s.toasts).toEqual(['无法保存：请在系统设置中允许访问相册'])
  })

  it('should say a failed save and reject', async () => {
    const s = saver('android', fakeAlbum({ fail: true }))
    await expect(s.save('https://media.test/p.png', PNG)).rejects.toThrow('Unable to save')
    expect(s.toasts).toEqual(['保存失败'])
  })

  it('should keep a large picture whole', async () => {
    // 200,000 bytes are encoded in seven pieces: six of 32,768 and a last one of 3,392. The
    // pattern repeats every 251 bytes, which does not divide the piece size, so swapped pieces
    // would show.
    const big = new Uint8Array(200_000).map((_, i) => i % 251)
    big.set([0xff, 0xd8])
    const s = saver('ios')
    await s.save('https://media.test/big.jpg', big)
    const encoded = s.saved[0].path.split(',')[1]
    expect(Uint8Array.from(atob(encoded), (c) => c.charCodeAt(0))).toEqual(big)
  })
})
