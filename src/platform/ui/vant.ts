import { showToast, showLoadingToast, showConfirmDialog, showDialog, type ToastWrapperInstance } from 'vant'
import type { UiAdapter } from './types'

// Vant points the dialog's aria-labelledby at its title text rather than at an element, so the dialog has no name;
// name it by its title (or message) once it is in the page.
function nameDialog(name: string | undefined) {
  if (typeof document === 'undefined' || !name) return
  setTimeout(() => {
    for (const el of document.querySelectorAll('.van-dialog[role="dialog"]')) {
      if (el.getAttribute('aria-labelledby') === name) {
        el.removeAttribute('aria-labelledby')
        el.setAttribute('aria-label', name)
      }
    }
  }, 0)
}

/** The adapter drawn with Vant's toast, dialog and image preview. */
export function createVantAdapter(): UiAdapter {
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
        const shown = (o.showCancel === false ? showDialog : showConfirmDialog)({
          title: o.title,
          message: o.content,
          confirmButtonText: o.confirmText ?? '确定',
          cancelButtonText: o.cancelText ?? '取消',
          confirmButtonColor: 'var(--accent-text)',
        })
        nameDialog(o.title || o.content)
        await shown
        return true
      } catch {
        return false
      }
    },
    async alert(content, title) {
      const shown = showDialog({ title, message: content, confirmButtonColor: 'var(--accent-text)' })
      nameDialog(title || content)
      await shown.catch(() => undefined)
    },
    previewImage(urls, start = 0) {
      if (!urls.length) return
      // offline at its first use the tap shows nothing, as any screen's code that cannot come
      void import('./preview').then((m) => m.previewImage(urls, start)).catch(() => undefined)
    },
    setTitle(title) {
      if (typeof document !== 'undefined') document.title = title || 'Lunvara到家'
    },
  }
}
