import { Refuse } from './context'

// Characters that draw nothing: spaces of every kind, zero-width characters, bidi controls, fillers,
// variation selectors and the like. A name made only of them shows as a blank.
const INVISIBLE = '[\\p{White_Space}\\p{Default_Ignorable_Code_Point}\\p{Cc}\\u2800]'
const EDGES = new RegExp(`^${INVISIBLE}+|${INVISIBLE}+$`, 'gu')

/** The text without what draws nothing at its ends; '' when nothing in it draws. */
export function visible(raw: string | undefined | null): string {
  return (raw ?? '').replace(EDGES, '')
}

/** An optional text field: empty stays empty, but a value made only of what draws nothing is refused. */
export function optionalText(raw: string | undefined | null, what: string): string {
  const v = visible(raw)
  if (!v && raw) throw new Refuse(`${what}不能只有空格或不可见字符`)
  return v
}

/** A number as a person writes it: decimal digits with an optional sign and point, never hex, exponents or blanks. */
export const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)$/
