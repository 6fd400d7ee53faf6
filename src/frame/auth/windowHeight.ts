import { computed } from 'vue'
import { useQuasar } from 'quasar'

/**
 * The window's height as a `min-height`, as the kit's layout and page set theirs: the sign-in
 * frame and its pages stand without the kit's layout, and each fills the window.
 */
export function useWindowMinHeight() {
  const $q = useQuasar()
  return computed(() => ($q.screen.height ? `${$q.screen.height}px` : '100vh'))
}
