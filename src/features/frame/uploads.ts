// The picture rows whose screens keep the upload list themselves.
import type { UploaderFileListItem } from 'vant'

/** What the upload control hands over for one chosen picture. */
export interface ChosenFile {
  file?: Blob
  content?: string
}

export interface UploadEntry {
  url: string
  status: '' | 'uploading' | 'success' | 'failed'
  message: string
}

/** The list as the control shows it: it calls a finished upload "done". */
export function uploaderItems(list: UploadEntry[]): UploaderFileListItem[] {
  return list.map((e) => ({ url: e.url, message: e.message, status: e.status === 'success' ? 'done' : e.status }))
}
