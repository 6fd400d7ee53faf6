import { inject, ref, type InjectionKey, type Ref } from 'vue'

/**
 * The height of what a frame draws above its pages inside the kit's page container (the
 * signed-in frame's header), which the kit does not count when it stretches a page to the window.
 */
export const frameAboveKey: InjectionKey<Ref<number>> = Symbol('frameAbove')

/**
 * The `style-fn` of a page in a frame: the page fills what the window leaves below the frame's
 * header and above its bars, so a page whose content fits does not scroll.
 */
export function usePageHeight() {
  const above = inject(frameAboveKey, ref(0))
  return (offset: number, height: number) => {
    const taken = offset + above.value
    return { minHeight: height === 0 ? `calc(100vh - ${taken}px)` : `${height - taken}px` }
  }
}
