// A refused call rejects with the service's reply itself; anything else it rejects with is a failure.

/** The `code` of a refusal's reply, or undefined when the call failed some other way. */
export function refusalCode(e: unknown): unknown {
  return e !== null && typeof e === 'object' && 'code' in e ? e.code : undefined
}
