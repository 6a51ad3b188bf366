import type { LocalStore } from '@/common/store'
import type { ProjectConfig } from '@contract/frame'

const TEXTS = ['user_name', 'firm_name', 'ban', 'city', 'firm_wechat_appid', 'firm_wechat_url'] as const

/**
 * The project record launch stored from its decoded reply. Stored data outlives builds, so a store
 * that holds no record reads as none, and a named text that is not one is left out.
 */
export function storedProject(store: Pick<LocalStore, 'get'>): ProjectConfig {
  const p = store.get('project')
  if (!p || typeof p !== 'object' || Array.isArray(p)) return {}
  const out: ProjectConfig = { ...p }
  for (const k of TEXTS) if (out[k] !== undefined && typeof out[k] !== 'string') delete out[k]
  return out
}
