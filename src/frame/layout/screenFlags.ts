import { computed, getCurrentInstance, type ComputedRef } from 'vue'

/**
 * The template flags `$sm` and `$mobile` for a component's script, read from the same
 * global properties that its template reads, so that both always agree.
 */
export function useScreenFlags(): { sm: ComputedRef<boolean>; mobile: boolean } {
  const proxy = getCurrentInstance()?.proxy
  return {
    sm: computed(() => proxy?.$sm === true),
    mobile: proxy?.$mobile === true,
  }
}
