// Reading database rows.

/** The texts of a JSON list column; anything unreadable is an empty list. */
export function jsonList(raw: unknown): string[] {
  try {
    const v = JSON.parse(text(raw) || '[]')
    return Array.isArray(v) ? v.map(String) : []
  } catch {
    return []
  }
}

/** A column or field as text: texts and numbers as they are, anything else (null, objects) empty. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'bigint' ? String(v) : ''
}
