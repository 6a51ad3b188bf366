import type { Services } from '@/services'

export const NAV_PAUSE = 1000

/** The app's "toast, then navigate 1000 ms later". Nothing blocks a second tap in that time. */
export function toastThen(s: Pick<Services, 'ui'>, msg: string, next: () => void, pause = NAV_PAUSE): void {
  if (msg) s.ui.toast(msg, { icon: 'none' })
  setTimeout(next, pause)
}

/** Runs a call whose refusal the ApiClient has already shown; resolves with the reply or null. */
export async function quiet<T>(p: Promise<T>): Promise<T | null> {
  try {
    return await p
  } catch {
    return null
  }
}
