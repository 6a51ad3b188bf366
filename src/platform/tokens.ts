// Native calls and drawing attributes take a colour value, not var(--…): read the token as the page has it.
export function tokenValue(name: `--${string}`): string {
  if (typeof document === 'undefined') return ''
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim()
}
