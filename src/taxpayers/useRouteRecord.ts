import { computed, shallowRef, watch } from 'vue'
import { useRoute } from 'vue-router'
import { paramOf } from '@/forms/lists/paging'

/**
 * The record of an edit page, loaded by the route's `id` on mount and on
 * every change of it. A reply for an `id` that is no longer the route's is
 * dropped, so one record's values never show, and then save, under another's address.
 */
export function useRouteRecord<T>(load: (id: string) => Promise<T | null>) {
  const route = useRoute()
  // The page follows its own route only: while leaving, it still sees the next one.
  const ownRoute = route.name
  const id = computed(() => (route.name === ownRoute ? paramOf(route.params, 'id') : null))
  const record = shallowRef<T | null>(null)
  let latest = 0

  watch(
    id,
    async (value, before) => {
      if (value === null || value === before) return
      const ticket = ++latest
      record.value = null
      const reply = await load(value)
      if (ticket === latest && reply !== null && reply !== undefined) record.value = reply
    },
    { immediate: true },
  )

  return { id, record, loading: computed(() => record.value === null) }
}
