export interface PickedFile {
  blob: Blob
  name: string
  /** an address the page can show at once */
  previewUrl: string
}
export interface MediaAdapter {
  chooseImage(opts: { count: number; source?: 'camera' | 'album' | 'both' }): Promise<PickedFile[]>
  /** saves the picture at `url`; `bytes`, when the caller already has them, spare a second download */
  saveImage(url: string, bytes?: Uint8Array): Promise<void>
  copy(text: string): Promise<void>
  call(phone: string): void
  openUrl(url: string): void
}
