/**
 * The contract for WeChat login, sharing and customer service, with `scene` choosing between a
 * chat and the timeline.
 */
export interface WechatAdapter {
  available(): Promise<boolean>
  login(): Promise<{ code: string }>
  shareLink(opts: { title: string; summary?: string; href: string; imageUrl?: string; scene: 'session' | 'timeline' }): Promise<void>
  shareImage(opts: { imageUrl: string; scene: 'session' | 'timeline' }): Promise<void>
  openCustomerService(corpId: string, url: string): Promise<void>
}
