import { COLLECTED, type CollectedItem } from '@/features/account/privacyLists'

/** "个人信息收集清单": what the app collects, why, and where it is used. */
export function createCollectedInfo() {
  const entries = COLLECTED.map((item: CollectedItem) => ({
    title: item.what,
    facts: [
      { label: '收集目的', text: item.why },
      { label: '使用场景', text: item.where },
    ],
  }))
  return { state: { entries } }
}
