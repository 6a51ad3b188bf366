/*
 * Builds the function that sends a picture through the HttpAdapter and reduces the answer to a
 * path. The token is read from the store at each upload, so the function outlives a change of
 * login.
 */
import type { HttpAdapter } from '@/platform/types'
import type { LocalStore } from '@/common/store'
import { API_TIMEOUT } from './http.interceptor'

export type UploadCall = (file: Blob, fileName?: string) => Promise<string | null>

/** Uploads one picture; resolves with its server path, or null on any failure (nothing is shown). */
export function createUpload(uploadUrl: string, http: HttpAdapter, store: LocalStore): UploadCall {
  return async (file, fileName = 'image.png') => {
    try {
      const res = await http.upload(uploadUrl, file, fileName, { type: 'image', token: String(store.get('token') || '') }, API_TIMEOUT)
      if (res.status !== 200) return null
      const reply = JSON.parse(res.body) as { code?: unknown; data?: { url?: unknown } | null }
      if (reply.code !== 1 || !reply.data) return null
      return typeof reply.data.url === 'string' && reply.data.url ? reply.data.url : null
    } catch {
      // Catches both a rejected upload and a body that JSON.parse cannot read.
      return null
    }
  }
}
