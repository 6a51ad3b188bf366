/*
 * Holds the state and actions of the WeChat payment code screen. Loading fills only the picture
 * list; a successful upload fills both the list and the path that binding later sends, and the
 * screen steps back once the reply's toast has been shown.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import type { ChosenFile } from '@/features/frame/uploads'
import { toastThen } from '@/common/flow'

export interface QrEntry {
  url: string
  status: '' | 'uploading' | 'success' | 'failed'
  message: string
}

export type { ChosenFile }

/** The WeChat account screen: one payment QR code picture. */
export function createBindWechat(s: Services) {
  const state = reactive({ qrPhotos: [] as QrEntry[], qrPath: '' })

  async function loadAccount() {
    try {
      const r = await s.api.post('/updateuserpay', {})
      const image = r.data?.wechat_image
      if (image) state.qrPhotos = [{ url: s.$oss(image), status: '', message: '' }]
    } catch {
      // already shown
    }
  }

  async function uploadQr(files: ChosenFile | ChosenFile[]) {
    const chosen = Array.isArray(files) ? files[0] : files
    if (!chosen) return
    state.qrPhotos.push({ url: chosen.content ?? '', status: 'uploading', message: '上传中' })
    // Read back from the reactive array: writes through this proxy update the view, while writes
    // to the pushed object would not.
    const entry = state.qrPhotos[state.qrPhotos.length - 1]
    const url = chosen.file ? await s.upload(chosen.file, (chosen.file as File).name || 'qrcode.png') : null
    if (url) {
      state.qrPath = url
      entry.status = 'success'
      entry.message = ''
      entry.url = s.$oss(url)
    } else {
      // The entry may have moved or been deleted during the upload, so it is looked up again;
      // splice(-1, 1) would remove the last picture instead.
      const i = state.qrPhotos.indexOf(entry)
      if (i >= 0) state.qrPhotos.splice(i, 1)
    }
  }

  /** the uploaded path is kept, so "绑定" still sends it */
  function removeQr(index: number) {
    if (index >= 0 && index < state.qrPhotos.length) state.qrPhotos.splice(index, 1)
  }

  async function bindWechat() {
    try {
      const r = await s.api.post('/updateuserpay', { type: 'update', wechat_image: state.qrPath })
      toastThen(s, r.msg, () => s.nav.back(1))
    } catch {
      // already shown
    }
  }

  return { state, onLoad: () => void loadAccount(), loadAccount, uploadQr, removeQr, bindWechat }
}
