import { pictureType } from './save'

// The album plugin as the shells carry it (registered by its name, 'Media'); only what saving needs.
export interface AlbumPlugin {
  savePhoto(o: { path: string; albumIdentifier?: string; fileName?: string }): Promise<unknown>
  /** Android: the app's own media folder, which the gallery lists without any storage permission */
  getAlbumsPath(): Promise<{ path: string }>
  createAlbum(o: { name: string }): Promise<void>
}

/** The folder pictures go to on Android, and the album name the gallery shows. */
export const ALBUM_NAME = 'Lunvara'

/** The user said no to the photo library. */
export class AlbumRefused extends Error {
  constructor() {
    super('album refused')
  }
}

export interface AlbumDeps {
  plugin: AlbumPlugin
  os: 'ios' | 'android'
  getBytes(url: string): Promise<Uint8Array>
  toast(text: string): void
  now?: () => number
}

function dataUrl(bytes: Uint8Array): string {
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return `data:${pictureType(bytes)};base64,${btoa(text)}`
}

const codeOf = (e: unknown) => (e && typeof e === 'object' && 'code' in e ? String((e as { code: unknown }).code) : '')

/**
 * Saves a picture into the phone's photo album. Resolves only once the picture is there; a refused
 * permission says so and rejects with AlbumRefused, any other failure says "保存失败" and rejects.
 */
export function createAlbumSaver(d: AlbumDeps) {
  const now = d.now ?? (() => Date.now())
  let folder: Promise<string> | undefined

  // created once; a folder left from an earlier run is refused as existing, which is as good
  const androidFolder = async () => {
    const { path } = await d.plugin.getAlbumsPath()
    await d.plugin.createAlbum({ name: ALBUM_NAME }).catch(() => undefined)
    return `${path.replace(/\/$/, '')}/${ALBUM_NAME}`
  }

  return async function save(url: string, bytes?: Uint8Array): Promise<void> {
    try {
      const data = bytes ?? (await d.getBytes(url))
      if (d.os === 'android') {
        folder ??= androidFolder()
        const albumIdentifier = await folder.catch((e: unknown) => {
          folder = undefined
          throw e
        })
        await d.plugin.savePhoto({ path: dataUrl(data), albumIdentifier, fileName: `lunvara_${now()}` })
      } else {
        // without an album iOS asks only to add pictures, not to read the library
        await d.plugin.savePhoto({ path: dataUrl(data) })
      }
    } catch (e) {
      if (codeOf(e) === 'accessDenied') {
        d.toast('无法保存：请在系统设置中允许访问相册')
        throw new AlbumRefused()
      }
      d.toast('保存失败')
      throw e
    }
  }
}
