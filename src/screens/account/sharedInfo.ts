import { SHARED, type SharedParty } from '@/features/account/privacyLists'

/** "第三方信息共享清单": each SDK and service outside the app, and what it receives. */
export function createSharedInfo() {
  const entries = SHARED.map((p: SharedParty) => ({
    title: p.name,
    facts: [
      { label: '提供方', text: p.provider },
      { label: '使用目的', text: p.purpose },
      { label: '共享信息', text: p.receives },
      { label: '启用时机', text: p.when },
    ],
  }))
  return { state: { entries } }
}
