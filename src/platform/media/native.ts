/*
 * Implements the media adapter on Capacitor plugins. The camera plugin yields one photo, which is
 * read back through its web path into a blob, while copying, calling and opening addresses are
 * handed straight to plugins. No state is kept between calls.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { AppLauncher } from '@capacitor/app-launcher'
import type { MediaAdapter } from './types'

export function createNativeMedia(): MediaAdapter {
  return {
    async chooseImage(opts) {
      const photo = await Camera.getPhoto({
        resultType: CameraResultType.Uri,
        source: opts.source === 'camera' ? CameraSource.Camera : opts.source === 'album' ? CameraSource.Photos : CameraSource.Prompt,
        quality: 80,
      })
      const url = photo.webPath ?? ''
      const blob = await (await fetch(url)).blob()
      // A photo of format `png` is named `photo.png`; an empty format gives `photo.jpeg`.
      return [{ blob, name: `photo.${photo.format || 'jpeg'}`, previewUrl: url }]
    },
    async saveImage(url) {
      window.open(url, '_system')
    },
    copy: (text) => Clipboard.write({ string: text }),
    call: (phone) => void AppLauncher.openUrl({ url: `tel:${phone}` }),
    openUrl: (url) => void AppLauncher.openUrl({ url }),
  }
}
