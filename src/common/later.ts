import { ref, watch, type Ref } from 'vue'

/**
 * Turns true one task after `ready()` does. What it gates is drawn in a render of its own, after
 * the part above it: neither render is one long task, and the pictures above are asked for first.
 */
export function oneTaskAfter(ready: () => boolean): Ref<boolean> {
  const later = ref(false)
  watch(
    ready,
    (r) => {
      if (r && !later.value) setTimeout(() => (later.value = true), 0)
    },
    { immediate: true },
  )
  return later
}
