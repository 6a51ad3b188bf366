/*
 * Checks when the ref from `oneTaskAfter` flips: a real zero-delay timer stands for the next task,
 * while `nextTick` and a resolved promise stay within the current one.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { oneTaskAfter } from './later'

describe('oneTaskAfter', () => {
  it('should turn true only in a task after its condition, and stay so', async () => {
    const ready = ref(false)
    const later = oneTaskAfter(() => ready.value)
    await new Promise((r) => setTimeout(r, 0))
    expect(later.value).toBe(false)
    ready.value = true
    await nextTick()
    // By now the watcher has armed its timer, but microtasks run before any timer, so the ref must
    // still be false.
    await Promise.resolve()
    expect(later.value).toBe(false)
    await new Promise((r) => setTimeout(r, 0))
    expect(later.value).toBe(true)
    // The watcher runs again with false and does nothing, because no path sets the ref back.
    ready.value = false
    await nextTick()
    expect(later.value).toBe(true)
  })

  it('should follow a condition already true when made', async () => {
    const later = oneTaskAfter(() => true)
    expect(later.value).toBe(false)
    await new Promise((r) => setTimeout(r, 0))
    expect(later.value).toBe(true)
  })
})
