// Views take every colour from the design tokens (src/styles/tokens.css): this rule finds colour
// literals anywhere in a single-file component — style blocks, template attributes and script strings —
// and in the strings of script modules.

const NAMED = new Set(
  `aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood
  cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray
  darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen
  darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue
  firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew
  hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan
  lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray
  lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue
  mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred
  midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid
  palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple
  rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue
  slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white
  whitesmoke yellow yellowgreen`.split(/\s+/),
)

/**
 * The lookahead drops runs of any other length: #fffff has five digits and matches nothing. The
 * lookbehind skips paths such as /#fff and entities such as &#123.
 */
const HEX = /(?<![\w/&])#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})(?![\w-])/g
/**
 * The opening bracket is part of the match, so a bare word like lab is not taken for a function.
 */
const FUNC = /(?<![\w-])(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/gi
/**
 * Whole words only: white-space, --white and .red do not yield a colour name, and the letters of
 * #fff are not read a second time.
 */
const WORD = /(?<![\w.#$-])[a-zA-Z]+(?![\w-])/g
// template attributes that take a colour (Vant's `color`, `title-active-color`, SVG paint, inline styles)
const COLOUR_ATTR = /(?:^|[-:])(?:colou?r|fill|stroke|background|style)$/i

/** Blanks a range of text, keeping its length and line breaks so indices stay true. */
const blank = (s) => s.replace(/[^\n]/g, ' ')

/**
 * Finds colour literals in an SFC, a stylesheet or (`{ script: true }`) a script module: [{ index, text }].
 * A text is a stylesheet unless it holds a component's blocks or a template.
 */
export function findColourLiterals(source, { script = false } = {}) {
  const found = []
  const add = (index, text) => found.push({ index, text })
  const scanValue = (value, offset, { named = true, wholeOnly = false } = {}) => {
    for (const m of value.matchAll(HEX)) add(offset + m.index, m[0])
    for (const m of value.matchAll(FUNC)) add(offset + m.index, m[0].slice(0, -1))
    if (!named) return
    if (wholeOnly) {
      if (NAMED.has(value.trim().toLowerCase())) add(offset + value.search(/\S/), value.trim())
      return
    }
    for (const m of value.matchAll(WORD)) if (NAMED.has(m[0].toLowerCase())) add(offset + m.index, m[0])
  }

  let rest = source
  const blocks = []
  for (const m of source.matchAll(/<(style|script)\b[^>]*>([\s\S]*?)<\/\1>/g)) {
    blocks.push({ kind: m[1], start: m.index + m[0].indexOf('>') + 1, body: m[2] })
    rest = rest.slice(0, m.index) + blank(m[0]) + rest.slice(m.index + m[0].length)
  }
  const isSfc = blocks.length > 0 || /<template\b/.test(source)
  if (!isSfc) blocks.push({ kind: script ? 'script' : 'style', start: 0, body: source })

  for (const b of blocks) {
    if (b.kind === 'style') {
      const css = b.body.replace(/\/\*[\s\S]*?\*\//g, blank)
      for (const body of css.matchAll(/\{([^{}]*)\}/g)) {
        const bodyStart = body.index + 1
        for (const d of body[1].matchAll(/([\w-]+)(\s*:\s*)([^;{}]*)/g)) {
          // a value in quotes or url() is a name or a path, not a colour
          const value = d[3].replace(/url\([^)]*\)|'[^']*'|"[^"]*"/g, blank)
          scanValue(value, b.start + bodyStart + d.index + d[1].length + d[2].length)
        }
      }
    } else {
      const code = b.body.replace(/\/\*[\s\S]*?\*\/|(?<![:'"`\\])\/\/[^\n]*/g, blank)
      for (const s of code.matchAll(/'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\]|\\.)*)`/g)) {
        const inner = s[1] ?? s[2] ?? s[3]
        scanValue(inner, b.start + s.index + 1, { wholeOnly: true })
      }
    }
  }
  if (isSfc) {
    // template: attribute values only; text and slot names (`#default`) are left alone
    for (const tag of rest.matchAll(/<[a-zA-Z][\w-]*((?:[^>"']|"[^"]*"|'[^']*')*)>/g)) {
      const attrsStart = tag.index + tag[0].indexOf(tag[1])
      for (const a of tag[1].matchAll(/([^\s=/>"']+)(\s*=\s*)(?:"([^"]*)"|'([^']*)')/g)) {
        const name = a[1]
        if (/^(href|src|to|id|for|data-[\w-]+)$/i.test(name)) continue
        const value = a[3] ?? a[4]
        const offset = attrsStart + a.index + a[1].length + a[2].length + 1
        const bound = /^(:|v-bind:)/.test(name)
        if (COLOUR_ATTR.test(name)) scanValue(value, offset)
        else if (bound) {
          // an expression: colours hide in its strings
          for (const s of value.matchAll(/'([^']*)'|`([^`]*)`/g)) scanValue(s[1] ?? s[2], offset + s.index + 1, { wholeOnly: true })
        } else scanValue(value, offset, { named: false })
      }
    }
  }
  return found.sort((x, y) => x.index - y.index)
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'colours come from the design tokens, never as literals in a component or a module' },
    schema: [],
    messages: { literal: 'Colour literal "{{text}}": use a token from src/styles/tokens.css (var(--…)).' },
  },
  create(context) {
    const sourceCode = context.sourceCode
    const script = /\.[cm]?[jt]sx?$/.test(context.filename)
    return {
      Program() {
        for (const f of findColourLiterals(sourceCode.text, { script })) {
          const start = sourceCode.getLocFromIndex(f.index)
          const end = sourceCode.getLocFromIndex(f.index + f.text.length)
          context.report({ loc: { start, end }, messageId: 'literal', data: { text: f.text } })
        }
      },
    }
  },
}
