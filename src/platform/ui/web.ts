import { showToast, showLoadingToast, showConfirmDialog, showDialog, showImagePreview, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import type { UiAdapter } from './types'

export function createVantUi(): UiAdapter {
  let loading: ToastWrapperInstance | null = null
  return {
    toast(text, opts) {
      if (!text) return
      const type = opts?.icon === 'success' ? 'success' : opts?.icon === 'fail' ? 'fail' : 'text'
      loading = null
      showToast({ message: text, type, duration: opts?.duration ?? 1500, wordBreak: 'break-word' })
    },
    loading(text, mask = true) {
      loading = showLoadingToast({ message: text, forbidClick: mask, duration: 0 })
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
    async confirm(o) {
      try {
        await (o.showCancel === false ? showDialog : showConfirmDialog)({
          title: o.title,
          message: o.content,
          confirmButtonText: o.confirmText ?? '确定',
          cancelButtonText: o.cancelText ?? '取消',
          confirmButtonColor: '#EE781F',
        })
        return true
      } catch {
        return false
      }
    },
    async alert(content, title) {
      await showDialog({ title, message: content, confirmButtonColor: '#EE781F' }).catch(() => undefined)
    },
    previewImage(urls, start = 0) {
      if (urls.length) showImagePreview({ images: urls, startPosition: start })
    },
    setTitle(title) {
      if (typeof document !== 'undefined') document.title = title || 'Lunvara到家'
    },
  }
}
