// Server times are Unix seconds; phone times are milliseconds. Both show in local time.
function two(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** Values below 1e11 are taken as seconds. Returns "" for anything that is not a time. */
export function formatTime(value: unknown, pattern = 'yyyy-mm-dd'): string {
  if (value === '' || value === null || value === undefined) return ''
  const n = typeof value === 'number' ? value : Number(value)
  if (!Number.isFinite(n)) return ''
  const d = new Date(Math.abs(n) < 1e11 ? n * 1000 : n)
  if (Number.isNaN(d.getTime())) return ''
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    mm: two(d.getMonth() + 1),
    dd: two(d.getDate()),
    hh: two(d.getHours()),
    MM: two(d.getMinutes()),
    ss: two(d.getSeconds()),
  }
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (k) => parts[k])
}
