/**
 * The contract for toasts, dialogs, image preview and page title; `confirm` resolves to true on
 * acceptance and false on cancel, while `alert` carries no answer.
 */
export interface ToastOptions {
  icon?: 'none' | 'success' | 'fail'
  duration?: number
}
export interface UiAdapter {
  toast(text: string, opts?: ToastOptions): void
  loading(text: string, mask?: boolean): void
  hideLoading(): void
  confirm(opts: { title?: string; content: string; confirmText?: string; cancelText?: string; showCancel?: boolean }): Promise<boolean>
  alert(content: string, title?: string): Promise<void>
  previewImage(urls: string[], start?: number): void
  setTitle(title: string): void
}
