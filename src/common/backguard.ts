// Overlays above the page stack (the map point chooser) take the back key before the Navigator does.
const guards: (() => void)[] = []

/** `close` runs on the next back instead of a page going back; the returned function drops it. */
export function pushBackGuard(close: () => void): () => void {
  guards.push(close)
  return () => {
    const i = guards.lastIndexOf(close)
    if (i >= 0) guards.splice(i, 1)
  }
}

/** Closes the newest overlay; false when there is none. */
export function runBackGuard(): boolean {
  const close = guards.pop()
  if (!close) return false
  close()
  return true
}
