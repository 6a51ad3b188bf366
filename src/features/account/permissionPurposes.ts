// Each permission the app asks for and why: the texts the shells also show in the system's own prompts.

export type PermissionName = 'location' | 'camera' | 'photos' | 'photosAdd'

export interface PermissionItem {
  name: PermissionName
  title: string
  purpose: string
}

export const PERMISSIONS: readonly PermissionItem[] = [
  { name: 'location', title: '位置信息', purpose: '用于获取您的位置，推荐附近的技师和门店、确定服务城市并计算上门路程和车费；仅在使用应用时获取' },
  { name: 'camera', title: '相机', purpose: '用于拍摄头像、评价照片以及技师、城市合伙人和门店入驻申请所需的照片' },
  { name: 'photos', title: '相册（读取）', purpose: '用于从相册选择头像、评价照片以及入驻申请所需的照片' },
  { name: 'photosAdd', title: '相册（保存）', purpose: '用于将邀请海报和渠道二维码保存到相册' },
]

export function permissionItem(name: PermissionName): PermissionItem {
  return PERMISSIONS.find((p) => p.name === name)!
}
