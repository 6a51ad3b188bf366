import type { MediaAdapter } from './types'

export function createWebMedia(): MediaAdapter {
  return {
    chooseImage: (opts) =>
      new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = opts.count > 1
        if (opts.source === 'camera') input.setAttribute('capture', 'environment')
        input.onchange = () => {
          const files = [...(input.files ?? [])].slice(0, opts.count)
          resolve(files.map((f) => ({ blob: f, name: f.name, previewUrl: URL.createObjectURL(f) })))
        }
        input.click()
      }),
    async saveImage(url) {
      const a = document.createElement('a')
      a.href = url
      a.download = url.split('/').pop() || 'image.png'
      a.rel = 'noopener'
      a.click()
    },
    async copy(text) {
      await navigator.clipboard.writeText(text)
    },
    call(phone) {
      window.location.href = `tel:${encodeURIComponent(phone)}`
    },
    openUrl(url) {
      window.open(url, '_blank', 'noopener')
    },
  }
}
