/**
 * Stores raw strings by key; loading is awaited, while writes and removals return at once.
 */
export interface StorageAdapter {
  loadAll(): Promise<Record<string, string>>
  set(key: string, raw: string): void
  remove(key: string): void
}
