// Reading and writing the files of the native projects that carry our settings: Android's manifest
// and Gradle files, iOS's property lists and Xcode project. No XML library ships with the app, and these
// files use a small, regular part of XML, so a small reader does.

export interface XmlElement {
  name: string
  attrs: Record<string, string>
  children: XmlElement[]
  text: string
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" }
const unescape = (s: string) => s.replace(/&(amp|lt|gt|quot|apos);/g, (_m, e: string) => ENTITIES[e])
const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** The root element of an XML text; comments, declarations and DOCTYPE are skipped. */
export function parseXml(xml: string): XmlElement {
  const root: XmlElement = { name: '#root', attrs: {}, children: [], text: '' }
  const stack = [root]
  const token =
    /<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<!DOCTYPE[^>]*>|<!\[CDATA\[([\s\S]*?)\]\]>|<(\/?)([\w:.-]+)((?:\s+[\w:.-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>|([^<]+)/g
  for (const m of xml.matchAll(token)) {
    const top = stack[stack.length - 1]
    if (m[1] !== undefined) top.text += m[1]
    else if (m[6] !== undefined) top.text += unescape(m[6])
    else if (m[3]) {
      if (m[2]) {
        if (top.name !== m[3]) throw new Error(`unexpected </${m[3]}> inside <${top.name}>`)
        stack.pop()
        continue
      }
      const attrs: Record<string, string> = {}
      for (const a of (m[4] ?? '').matchAll(/([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) attrs[a[1]] = unescape(a[2] ?? a[3] ?? '')
      const el: XmlElement = { name: m[3], attrs, children: [], text: '' }
      top.children.push(el)
      if (!m[5]) stack.push(el)
    }
  }
  if (stack.length !== 1) throw new Error(`<${stack[stack.length - 1].name}> is not closed`)
  const [first] = root.children
  if (!first) throw new Error('no root element')
  return first
}

/** Every element under `el` (itself included) with the given name, in document order. */
export function findAll(el: XmlElement, name: string): XmlElement[] {
  const out: XmlElement[] = []
  const walk = (e: XmlElement) => {
    if (e.name === name) out.push(e)
    e.children.forEach(walk)
  }
  walk(el)
  return out
}

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue }
export type PlistDict = { [key: string]: PlistValue }

function plistValue(el: XmlElement): PlistValue {
  switch (el.name) {
    case 'string':
      return el.text
    case 'integer':
    case 'real':
      return Number(el.text.trim())
    case 'true':
      return true
    case 'false':
      return false
    case 'array':
      return el.children.map(plistValue)
    case 'dict': {
      const out: PlistDict = {}
      for (let i = 0; i < el.children.length; i += 2) {
        const k = el.children[i]
        const v = el.children[i + 1]
        if (k.name !== 'key' || !v) throw new Error(`a dict holds <${k.name}> where a key is due`)
        out[k.text] = plistValue(v)
      }
      return out
    }
    default:
      throw new Error(`unknown property list element <${el.name}>`)
  }
}

export function parsePlist(xml: string): PlistDict {
  const root = parseXml(xml)
  const dict = root.name === 'plist' ? root.children[0] : undefined
  if (!dict || dict.name !== 'dict') throw new Error('a property list of a dict is expected')
  return plistValue(dict) as PlistDict
}

function plistLines(v: PlistValue, depth: number): string[] {
  const pad = '\t'.repeat(depth)
  if (typeof v === 'string') return [`${pad}<string>${escape(v)}</string>`]
  if (typeof v === 'boolean') return [`${pad}<${v}/>`]
  if (typeof v === 'number') return [`${pad}<${Number.isInteger(v) ? 'integer' : 'real'}>${v}</${Number.isInteger(v) ? 'integer' : 'real'}>`]
  if (Array.isArray(v)) return v.length ? [`${pad}<array>`, ...v.flatMap((x) => plistLines(x, depth + 1)), `${pad}</array>`] : [`${pad}<array/>`]
  const entries = Object.entries(v)
  if (!entries.length) return [`${pad}<dict/>`]
  return [`${pad}<dict>`, ...entries.flatMap(([k, x]) => [`${pad}\t<key>${escape(k)}</key>`, ...plistLines(x, depth + 1)]), `${pad}</dict>`]
}

/** A property list in the form Xcode writes it. */
export function writePlist(dict: PlistDict): string {
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<plist version="1.0">',
    ...plistLines(dict, 0),
    '</plist>',
    '',
  ].join('\n')
}

/** The values of one build setting in the App target's configurations of an Xcode project. */
export function pbxSetting(pbx: string, key: string): string[] {
  return [...pbx.matchAll(new RegExp(`^\\s*${key} = ("(?:[^"\\\\]|\\\\.)*"|[^;]*);`, 'gm'))].map((m) => m[1].replace(/^"(.*)"$/, '$1'))
}

function pbxQuote(value: string): string {
  return /^[\w./$()-]+$/.test(value) && value !== '' ? value : `"${value.replace(/(["\\])/g, '\\$1')}"`
}

/** Sets a build setting wherever the project already defines it. */
export function setPbxSetting(pbx: string, key: string, value: string): string {
  const re = new RegExp(`^(\\s*${key} = )(?:"(?:[^"\\\\]|\\\\.)*"|[^;]*);`, 'gm')
  if (!re.test(pbx)) throw new Error(`the Xcode project defines no ${key}`)
  return pbx.replace(re, (_m, head: string) => `${head}${pbxQuote(value)};`)
}

/** Reads `name value` / `name = value` / `name: value` lines of a Gradle script. */
export function gradleValue(gradle: string, name: string): string | undefined {
  const m = gradle.match(new RegExp(`^\\s*${name}\\s*(?:=\\s*|:\\s*|\\s)\\s*(?:"([^"]*)"|'([^']*)'|(\\d+))`, 'm'))
  return m ? (m[1] ?? m[2] ?? m[3]) : undefined
}

export function setGradleValue(gradle: string, name: string, value: string | number): string {
  const re = new RegExp(`^(\\s*${name}\\s*(?:=\\s*|:\\s*|\\s)\\s*)(?:"[^"]*"|'[^']*'|\\d+)`, 'm')
  if (!re.test(gradle)) throw new Error(`the Gradle script sets no ${name}`)
  return gradle.replace(re, (_m, head: string) => `${head}${typeof value === 'number' ? value : `"${value}"`}`)
}
