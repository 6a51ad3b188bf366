/** A mainland mobile number: exactly 11 digits, "1" first, then one of 3–9. */
export function isPhone(v: unknown): boolean {
  return typeof v === 'string' && /^1[3-9]\d{9}$/.test(v)
}
