/*
 * Builds the media adapter for a browser out of page features: a file input for picking, the
 * clipboard with a selection-based fallback for copying, and plain navigation for calls and links.
 * Saving is handed to a module imported on demand.
 */
import type { MediaAdapter } from './types'

/** The old way of copying, for pages where the clipboard interface is refused. */
function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  // Fixed and transparent, so the field neither shifts the layout nor shows, yet can still be
  // selected.
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  let ok = false
  try {
    // A refusal may come as `false` or as an exception; both end as `false` for the caller.
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  area.remove()
  return ok
}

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
          // `multiple` sets no upper limit, so the list is cut here: with a count of 3 and five
          // files picked, the first three are kept.
          const files = [...(input.files ?? [])].slice(0, opts.count)
          resolve(files.map((f) => ({ blob: f, name: f.name, previewUrl: URL.createObjectURL(f) })))
        }
        input.click()
      }),
    // the download's code loads when first used: saving a picture waits for its bytes anyway
    saveImage: async (url, bytes) => (await import('./save')).saveImage(url, bytes),
    async copy(text) {
      try {
        await navigator.clipboard.writeText(text)
      } catch (e) {
        // When the fallback fails too, the caller gets the clipboard's own error.
        if (!copyBySelection(text)) throw e
      }
    },
    call(phone) {
      window.location.href = `tel:${encodeURIComponent(phone)}`
    },
    openUrl(url) {
      window.open(url, '_blank', 'noopener')
    },
  }
}
