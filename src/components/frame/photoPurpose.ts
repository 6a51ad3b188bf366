import type { Directive } from 'vue'
import { photoCheck } from './photoCheck'

// The system may ask for the camera or the album as soon as a picture input opens its chooser, so the
// app's own explanation comes first: a tap on the input waits for it and then opens the chooser itself.

export { installPhotoPurpose } from './photoCheck'

const passing = new WeakSet<HTMLInputElement>()

function onClick(e: MouseEvent) {
  const input = e.target
  if (!(input instanceof HTMLInputElement) || input.type !== 'file') return
  if (passing.has(input)) return void passing.delete(input)
  e.preventDefault()
  e.stopPropagation()
  void photoCheck()
    .catch(() => false)
    .then((ok) => {
      if (!ok || !input.isConnected) return
      passing.add(input)
      input.click()
    })
}

/** On a picture uploader: its chooser opens only after the purpose of the camera and the album was shown. */
export const vPhotoPurpose: Directive<HTMLElement> = {
  mounted: (el) => el.addEventListener('click', onClick, true),
  beforeUnmount: (el) => el.removeEventListener('click', onClick, true),
}
