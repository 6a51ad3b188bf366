/*
 * Builds the media adapter for the Capacitor shell from plugins: the camera plugin picks, the
 * clipboard plugin copies, the app launcher takes calls and links, and `createAlbumSaver` supplies
 * the saving. Toasts and picture bytes come in through the two arguments, so the caller decides
 * which UI and HTTP layer serve them.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { AppLauncher } from '@capacitor/app-launcher'
import { Capacitor, registerPlugin } from '@capacitor/core'
import type { UiAdapter } from '../ui/types'
import { createAlbumSaver, type AlbumPlugin } from './album'
import type { MediaAdapter } from './types'

const Album = registerPlugin<AlbumPlugin>('Media')

export function createNativeMedia(ui: Pick<UiAdapter, 'toast'>, getBytes: (url: string) => Promise<Uint8Array>): MediaAdapter {
  // A platform other than 'ios' is treated as Android here.
  const saveToAlbum = createAlbumSaver({
    plugin: Album,
    os: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    getBytes,
    toast: (t) => ui.toast(t),
  })
  return {
    async chooseImage(opts) {
      // 'both' and an omitted source end at `Prompt`, which lets the user choose.
      const photo = await Camera.getPhoto({
        resultType: CameraResultType.Uri,
        source: opts.source === 'camera' ? CameraSource.Camera : opts.source === 'album' ? CameraSource.Photos : CameraSource.Prompt,
        quality: 80,
      })
      const url = photo.webPath ?? ''
      // The camera answers with an address, while `PickedFile` needs a Blob, so the address is
      // read back; it then doubles as the preview.
      const blob = await (await fetch(url)).blob()
      return [{ blob, name: `photo.${photo.format || 'jpeg'}`, previewUrl: url }]
    },
    saveImage: saveToAlbum,
    copy: (text) => Clipboard.write({ string: text }),
    call: (phone) => void AppLauncher.openUrl({ url: `tel:${phone}` }),
    openUrl: (url) => void AppLauncher.openUrl({ url }),
  }
}
