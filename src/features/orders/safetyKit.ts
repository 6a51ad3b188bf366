import type { Services } from '@/services'
import type { OrderDetail } from '@contract/orders'
import { is } from '@/common/safe'
import { formatTime } from '@/common/time'
import { sharePicture } from '@/features/frame/share'

/** The statuses in which the technician is on the way (2 已出发, 3 已到达) or serving (4 开始服务). */
export const SAFETY_STATUSES = [2, 3, 4] as const

export const ALARM_NUMBER = '110'
export const ALARM_CONFIRM = { title: '一键报警', content: '确定拨打110报警电话吗？', confirmText: '立即拨打' }
export const SHARE_TITLE = '我的上门服务行程'
export const SHARE_COPIED = '订单信息已复制，快去发给亲友吧'

/** The safety kit shows while the technician is coming or at work, never before acceptance or after the end. */
export function showsSafetyKit(info: { status?: unknown }): boolean {
  return SAFETY_STATUSES.some((st) => is(info.status, st))
}

/** What a shared order tells a friend: who comes, when, and where; with the technician's photo. */
/** The order fields a shared order tells. */
export interface SharedOrder {
  status?: OrderDetail['status']
  avatar?: string
  orderdetail?: Partial<Pick<OrderDetail['orderdetail'], 'servicename' | 'starttime' | 'area'>>
}

export function orderShare(info: SharedOrder, oss: (path: unknown) => string): { imageUrl: string; title: string; text: string } {
  const detail: NonNullable<SharedOrder['orderdetail']> = info.orderdetail ?? {}
  const lines = [
    '我正在Lunvara到家预约上门服务，行程信息如下：',
    `服务技师：${detail.servicename ?? ''}`,
    `预约时间：${formatTime(detail.starttime, 'yyyy-mm-dd hh:MM')}`,
    `服务地址：${detail.area ?? ''}`,
  ]
  return { imageUrl: oss(info.avatar), title: SHARE_TITLE, text: lines.join('\n') }
}

/** "一键报警" and "分享订单"; nothing of either reaches the service. */
export function createSafetyKit(s: Pick<Services, 'ui' | 'media' | 'share' | '$toast' | '$oss'>) {
  return {
    async alarm(): Promise<boolean> {
      const yes = await s.ui.confirm(ALARM_CONFIRM)
      if (!yes) return false
      try {
        s.media.call(ALARM_NUMBER)
        return true
      } catch {
        s.$toast('暂时无法接通~')
        return false
      }
    },
    shareOrder(info: SharedOrder): Promise<boolean> {
      return sharePicture(s, orderShare(info, s.$oss), SHARE_COPIED)
    },
  }
}
