export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers?: Record<string, string>
  body?: string | FormData
  timeout: number
}
export interface HttpResponse {
  status: number
  /** parsed JSON when the body is JSON, else the raw text */
  data: unknown
}
export interface HttpAdapter {
  /** Resolves only for 2xx replies; rejects with HttpFailure otherwise. */
  request(req: HttpRequest): Promise<HttpResponse>
  /** Plain GET of raw bytes. */
  getBytes(url: string, timeout?: number): Promise<Uint8Array>
  /** Multipart upload; resolves with status and the body as text whatever the status. */
  upload(url: string, file: Blob, fileName: string, fields: Record<string, string>, timeout: number): Promise<{ status: number; body: string }>
}
