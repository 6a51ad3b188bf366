/*
 * Turns media paths into full addresses: `createOss` binds the media URL once, and its function
 * passes a single path or a list through `resolveMedia`.
 */
import { asText } from './safe'
const ABSOLUTE = /^https?:\/\/./

function one(mediaUrl: string, path: string): string {
  // Joined as they stand, so one side must bring the slash between them.
  return ABSOLUTE.test(path) ? path : mediaUrl + path
}

/** The media resolver: relative media paths become full addresses under the media URL. */
export function resolveMedia(mediaUrl: string, value: unknown): unknown {
  if (Array.isArray(value)) return value.map((p) => one(mediaUrl, asText(p)))
  if (value === '' || value === null || value === undefined) return value
  return one(mediaUrl, asText(value))
}

export function createOss(mediaUrl: string) {
  function oss(path: string[]): string[]
  function oss(path: unknown): string
  function oss(path: unknown): string | string[] {
    const r = resolveMedia(mediaUrl, path)
    // Null and undefined pass through `resolveMedia` unchanged and become empty text here.
    return Array.isArray(r) ? r : r == null ? '' : (r as string)
  }
  return oss
}
export type Oss = ReturnType<typeof createOss>
