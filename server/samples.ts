// Request bodies drawn from a JSON schema of the published document, for runs of the stand-in
// against its own document. Seeded, so that a failing body comes back on the next run.

export type Schema = {
  /**
   * May be a list of types, of which sample picks one; a schema without a type is drawn as a
   * string.
   */
  type?: string | string[]
  anyOf?: Schema[]
  oneOf?: Schema[]
  enum?: unknown[]
  const?: unknown
  properties?: Record<string, Schema>
  required?: string[]
  items?: Schema
  pattern?: string
  minLength?: number
  maxLength?: number
  minimum?: number
  maximum?: number
  exclusiveMinimum?: number
  exclusiveMaximum?: number
  default?: unknown
}

/** Which end of each range a body takes; `random` mixes them with values in between. */
export type Lean = 'low' | 'high' | 'random'
/** Which optional fields a body carries. */
export type Fill = 'required' | 'all' | 'some'

/**
 * Handed down unchanged through nested objects, lists and unions, so one setting governs the whole
 * body. Hints therefore apply to a field name at any depth.
 */
export interface Draw {
  lean: Lean
  fill: Fill
  /** numeric fields that take a text get one */
  asText?: boolean
  /** values of the world by field name (ids that exist, a phone number), taken half of the time */
  hints?: Record<string, unknown[]>
}

/**
 * The state is kept as an unsigned 32-bit number and the result is divided by 2^32, so values run
 * from 0 up to but not including 1. That lets floor(rnd() * length) serve as an index. The
 * sequence depends only on the seed, so adding or removing a draw anywhere shifts all values after
 * it.
 */
export function randomSource(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

// ---- texts of a pattern: the subset the contract writes (classes, groups, alternatives, counts)

type Node =
  { kind: 'chars'; chars: string } | { kind: 'seq'; items: Node[] } | { kind: 'alt'; options: Node[] } | { kind: 'rep'; node: Node; min: number; max: number }

/**
 * A recursive descent parser whose inner functions share the position i: alt reads options, seq
 * reads a run of items, atom reads one item and counted its repeat. For ^a(b|c)?$ it gives a
 * sequence of 'a' and a repeat of 0 to 1 around the two options. The outer anchors are dropped
 * because a whole text is drawn anyway.
 */
function parsePattern(source: string): Node {
  let i = 0
  const body = source.replace(/^\^/, '').replace(/\$$/, '')
  const alt = (): Node => {
    const options = [seq()]
    while (body[i] === '|') {
      i++
      options.push(seq())
    }
    return options.length === 1 ? options[0] : { kind: 'alt', options }
  }
  const seq = (): Node => {
    const items: Node[] = []
    // Stops at | and ) without consuming them: alt needs to see the bar, and the group branch of
    // atom checks the bracket.
    while (i < body.length && body[i] !== '|' && body[i] !== ')') items.push(counted(atom()))
    return { kind: 'seq', items }
  }
  const atom = (): Node => {
    const c = body[i++]
    if (c === '(') {
      if (body.startsWith('?:', i)) i += 2
      const inner = alt()
      if (body[i++] !== ')') throw new Error(`unclosed group in ${source}`)
      return inner
    }
    if (c === '[') {
      let chars = ''
      while (body[i] !== ']') {
        // An escaped character is taken literally, so \] does not end the class.
        const from = body[i++] === '\\' ? body[i++] : body[i - 1]
        // A minus just before the closing bracket is an ordinary character. Otherwise the range is
        // written out, so [a-c_] becomes "abc_".
        if (body[i] === '-' && body[i + 1] !== ']') {
          const to = body[i + 1]
          i += 2
          for (let k = from.charCodeAt(0); k <= to.charCodeAt(0); k++) chars += String.fromCharCode(k)
        } else chars += from
      }
      i++
      return { kind: 'chars', chars }
    }
    if (c === '\\') return { kind: 'chars', chars: body[i++] }
    // Throws on syntax it does not know, since a text drawn from a misread pattern would fail
    // elsewhere with a less clear cause.
    if ('.*+?{}^$'.includes(c)) throw new Error(`pattern ${source} uses ${c}, which these samples do not draw`)
    return { kind: 'chars', chars: c }
  }
  // Open-ended counts get a limit so that high leans stay finite: * gives 0 to 8, + gives 1 to 8,
  // {2,} gives 2 to 10, and {3} exactly 3.
  const counted = (node: Node): Node => {
    const c = body[i]
    if (c === '?') return (i++, { kind: 'rep', node, min: 0, max: 1 })
    if (c === '*' || c === '+') return (i++, { kind: 'rep', node, min: c === '*' ? 0 : 1, max: 8 })
    if (c === '{') {
      const end = body.indexOf('}', i)
      const [lo, hi] = body.slice(i + 1, end).split(',')
      i = end + 1
      return { kind: 'rep', node, min: Number(lo), max: hi === undefined ? Number(lo) : hi === '' ? Number(lo) + 8 : Number(hi) }
    }
    return node
  }
  const out = alt()
  // A stray closing bracket, as in a)b, ends the outermost alt early and is caught here.
  if (i !== body.length) throw new Error(`could not read ${source}`)
  return out
}

/**
 * For [0-9]{2,4} a low lean gives "00" and a high one "9999"; random chooses the count and then
 * each character afresh.
 */
function drawPattern(node: Node, lean: Lean, rnd: () => number): string {
  const pick = <T>(xs: T[]): T => (lean === 'low' ? xs[0] : lean === 'high' ? xs[xs.length - 1] : xs[Math.floor(rnd() * xs.length)])
  switch (node.kind) {
    case 'chars':
      return pick([...node.chars])
    case 'seq':
      return node.items.map((n) => drawPattern(n, lean, rnd)).join('')
    case 'alt':
      return drawPattern(pick(node.options), lean, rnd)
    case 'rep': {
      const n = lean === 'low' ? node.min : lean === 'high' ? node.max : node.min + Math.floor(rnd() * (node.max - node.min + 1))
      return Array.from({ length: n }, () => drawPattern(node.node, lean, rnd)).join('')
    }
  }
}

/**
 * Parsed patterns are kept by their source text. Drawing never changes a node, so sharing them
 * between calls is fine.
 */
const patterns = new Map<string, Node>()
export function textOf(pattern: string, lean: Lean, rnd: () => number): string {
  let node = patterns.get(pattern)
  if (!node) patterns.set(pattern, (node = parsePattern(pattern)))
  return drawPattern(node, lean, rnd)
}

// ---- free texts: visible characters of several scripts, one of them outside the 16-bit range

const LETTERS = [...'阳光店按摩技师abcXYZ019-_@.，。😀']
function freeText(s: Schema, lean: Lean, rnd: () => number): string {
  const min = s.minLength ?? 0
  const max = Math.min(s.maxLength ?? 200, 2000)
  // Random lengths stay at 40 or below unless minLength is larger: with a minimum of 5 and no
  // maximum they run from 5 to 40. For a minimum of 50 this formula can fall short, and the
  // Math.max below lifts it back to 50.
  const length = lean === 'low' ? Math.max(min, 1) : lean === 'high' ? max : min + Math.floor(rnd() * (Math.min(max, 40) - min + 1))
  // counted in code points, as JSON schema counts them
  return Array.from({ length: Math.max(length, min) }, () => LETTERS[Math.floor(rnd() * LETTERS.length)]).join('')
}

function numberOf(s: Schema, integer: boolean, lean: Lean, rnd: () => number): number {
  const step = integer ? 1 : 0.01
  // An exclusive bound moves inwards by one step, so exclusiveMinimum 0 starts at 1 for integers
  // and at 0.01 for other numbers. The last values are the defaults when the schema sets no bound.
  const lo = s.minimum ?? (s.exclusiveMinimum !== undefined ? s.exclusiveMinimum + step : integer ? 0 : -180)
  const hi = s.maximum ?? (s.exclusiveMaximum !== undefined ? s.exclusiveMaximum - step : integer ? 1_000_000 : 180)
  if (lean === 'low') return lo
  if (lean === 'high') return hi
  // small values meet the seeded records; the rest spread over the range
  const r = rnd()
  // Four in ten values lie within 5 of the lower end, one in ten is the upper end, and the rest
  // spread out. In a range of 1 to 3 the first case can reach 6, which the clamp below brings back
  // to 3.
  const v = r < 0.4 ? lo + Math.floor(rnd() * 6) : r < 0.5 ? hi : lo + rnd() * (hi - lo)
  const rounded = integer ? Math.round(v) : Math.round(v * 100) / 100
  return Math.min(hi, Math.max(lo, rounded))
}

/** One value the schema takes. */
export function sample(s: Schema, d: Draw, rnd: () => number): unknown {
  const pick = <T>(xs: T[]): T => (d.lean === 'low' ? xs[0] : d.lean === 'high' ? xs[xs.length - 1] : xs[Math.floor(rnd() * xs.length)])
  // const and enum come before the type, because they fix the value whatever type is stated.
  if (s.const !== undefined) return s.const
  if (s.enum) return pick(s.enum)
  const union = s.anyOf ?? s.oneOf
  if (union) {
    const text = union.find((b) => b.type === 'string')
    // With asText a string branch wins under any lean. Otherwise only random varies the branch;
    // low and high both take the first.
    const chosen = d.asText && text ? text : d.lean === 'random' ? union[Math.floor(rnd() * union.length)] : union[0]
    return sample(chosen, d, rnd)
  }
  const types = Array.isArray(s.type) ? s.type : s.type ? [s.type] : ['string']
  const type = d.asText && types.includes('string') ? 'string' : pick(types)
  switch (type) {
    case 'object': {
      const out: Record<string, unknown> = {}
      const required = new Set(s.required ?? [])
      for (const [name, p] of Object.entries(s.properties ?? {})) {
        // Chance is used only for optional fields under 'some', so required fields never depend on
        // it.
        const carry = required.has(name) || d.fill === 'all' || (d.fill === 'some' && rnd() < 0.5)
        const hint = d.hints?.[name]
        // A hint can replace the sample under any lean, so even a low or high body may carry an id
        // that exists. An empty hint list counts as none.
        if (carry) out[name] = hint?.length && rnd() < 0.5 ? hint[Math.floor(rnd() * hint.length)] : sample(p, d, rnd)
      }
      return out
    }
    case 'array':
      // One item is enough to exercise the item schema; a low lean gives the empty list.
      return d.lean === 'low' ? [] : [sample(s.items ?? {}, d, rnd)]
    case 'integer':
      return numberOf(s, true, d.lean, rnd)
    case 'number':
      return numberOf(s, false, d.lean, rnd)
    case 'boolean':
      return d.lean === 'high'
    case 'null':
      return null
    default:
      // A pattern takes precedence, and minLength and maxLength are then not consulted.
      if (s.pattern) return textOf(s.pattern, d.lean, rnd)
      return freeText(s, d.lean, rnd)
  }
}
