// The extension screens hand the order and the chosen package on as JSON query values.

/** JSON text of a query value, or null when it does not parse. */
export function parseJson(text: string | undefined): unknown {
  if (text === undefined) return null
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}
