// While a screen's largest picture (its lead) is on its way, the pictures drawn with it wait: on a
// slow link they would share its bandwidth and hold up the first full paint. They follow once the
// lead has been painted or has failed, or after HOLD_MS at most.
export const HOLD_MS = 2000

let leads = 0
const waiting = new Set<() => void>()

function release() {
  const go = [...waiting]
  waiting.clear()
  for (const f of go) f()
}

/** Whether a lead is loading now: a picture set up now waits for it. */
export function leadPending(): boolean {
  return leads > 0
}

/** A lead starts loading; the returned call (safe to make twice) says it has been painted or has failed. */
export function leadStarted(): () => void {
  leads += 1
  let done = false
  const timer = setTimeout(settle, HOLD_MS)
  function settle() {
    if (done) return
    done = true
    clearTimeout(timer)
    leads -= 1
    if (leads === 0) release()
  }
  return settle
}

/** Runs `go` once no lead is loading; the returned call cancels it. */
export function afterLeads(go: () => void): () => void {
  if (leads === 0) {
    go()
    return () => undefined
  }
  waiting.add(go)
  return () => waiting.delete(go)
}

/**
 * Calls `f` once `img` (loaded) has been decoded and a frame has been drawn with it: `decoding="async"`
 * may leave it out of the first frame after its load.
 */
export function afterPaint(img: HTMLImageElement | null, f: () => void): void {
  const frame = (g: () => void) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => g()) : setTimeout(g, 16))
  const decoded = typeof img?.decode === 'function' ? img.decode().catch(() => undefined) : Promise.resolve()
  void decoded.then(() => frame(() => frame(f)))
}
