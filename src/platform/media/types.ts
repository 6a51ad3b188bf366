export interface PickedFile {
  blob: Blob
  name: string
  /** an address the page can show at once */
  previewUrl: string
}
export interface MediaAdapter {
  chooseImage(opts: { count: number; source?: 'camera' | 'album' | 'both' }): Promise<PickedFile[]>
  saveImage(url: string): Promise<void>
  copy(text: string): Promise<void>
  call(phone: string): void
  openUrl(url: string): void
}
