// Bits more than one platform service (and the callers) share.

/** Thrown by the HTTP adapter when the request failed (error status, time-out, no connection). */
export class HttpFailure extends Error {
  // declared, not class fields: the build's target would bring a helper for them into the start-up script
  declare readonly status?: number
  declare readonly data?: unknown
  constructor(message: string, status?: number, data?: unknown) {
    super(message)
    this.status = status
    this.data = data
  }
}

/** What a service answers where the platform cannot do it at all. */
export const unavailable = (): Promise<never> => Promise.reject(new Error('unavailable'))

/**
 * Whether the page runs inside the Capacitor shell. The shell's bridge marks the window before any
 * script runs, so a browser can tell without loading Capacitor into its start-up bundle.
 */
export function inNativeShell(win: { Capacitor?: { isNativePlatform?: () => boolean } } = globalThis as never): boolean {
  return win.Capacitor?.isNativePlatform?.() === true
}
