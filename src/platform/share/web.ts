import type { ShareAdapter } from './types'

/** The part of `navigator` sharing needs (Web Share may be absent). */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>
  canShare?: (data: ShareData) => boolean
}

export interface WebShareDeps {
  navigator?: ShareNavigator
  copy(text: string): Promise<void>
  getBytes(url: string): Promise<Uint8Array>
}

const cancelled = (e: unknown) => e instanceof Error && e.name === 'AbortError'

/**
 * The browser's share sheet where it has one; otherwise the link is copied. A refusal of the sheet
 * other than the user's own cancel (no permission, a type it cannot take) also falls back to copying.
 */
export function createWebShare(d: WebShareDeps): ShareAdapter {
  const nav = () => d.navigator ?? (globalThis.navigator as ShareNavigator | undefined)

  async function sheet(data: ShareData, copyText: string): Promise<'shared' | 'copied'> {
    const n = nav()
    if (typeof n?.share === 'function' && (typeof n.canShare !== 'function' || n.canShare(data))) {
      try {
        await n.share(data)
        return 'shared'
      } catch (e) {
        if (cancelled(e)) throw e
      }
    }
    if (!copyText) throw new Error('nothing to copy')
    await d.copy(copyText)
    return 'copied'
  }

  async function pictureFile(url: string): Promise<File | null> {
    try {
      const bytes = await d.getBytes(url)
      const name = url.split(/[?#]/)[0].split('/').pop() || 'image.png'
      return new File([bytes as BlobPart], /\.[a-z0-9]{2,5}$/i.test(name) ? name : `${name}.png`, { type: 'image/png' })
    } catch {
      return null
    }
  }

  return {
    link: (o) => sheet({ title: o.title, text: o.summary, url: o.href }, o.href),
    async picture(o) {
      const n = nav()
      const words = [o.text, o.href].filter(Boolean).join('\n')
      // the picture itself where the sheet takes files, else its address
      if (typeof n?.share === 'function' && typeof n.canShare === 'function') {
        const file = await pictureFile(o.imageUrl)
        const withFile: ShareData | null = file ? { title: o.title, text: o.text, files: [file] } : null
        if (withFile && n.canShare(withFile)) return sheet(withFile, words || o.imageUrl)
      }
      return sheet({ title: o.title, text: o.text, url: o.href || o.imageUrl }, words || o.imageUrl)
    },
  }
}
