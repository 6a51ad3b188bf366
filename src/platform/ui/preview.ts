import { showImagePreview } from 'vant'
import { pushBackGuard } from '@/common/backguard'

/**
 * The picture preview, apart from the toast and the dialog: the popups a screen draws at once wait
 * for those (their chunk), and the preview with its swipe is a third of it.
 */
export function previewImage(urls: string[], start: number) {
  // the back key closes the preview; a preview closes by a tap only through touch, which no key sends
  let drop = () => undefined as void
  const preview = showImagePreview({ images: urls, startPosition: start, closeOnPopstate: false, onClose: () => drop() })
  drop = pushBackGuard(() => preview?.close())
}
