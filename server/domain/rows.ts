// Reading database rows.

/** The texts of a JSON list column; anything unreadable is an empty list. */
export function jsonList(raw: unknown): string[] {
  try {
    const v = JSON.parse(String(raw ?? '[]'))
    return Array.isArray(v) ? v.map(String) : []
  } catch {
    return []
  }
}
