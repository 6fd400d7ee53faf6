import type { App } from 'vue'
import PopOver from './PopOver.vue'

/** Start step: the date field's popover, available to every component as "PopOver". */
export function popoverBoot(app: App): void {
  app.component('PopOver', PopOver)
}

declare module 'vue' {
  export interface GlobalComponents {
    PopOver: typeof PopOver
  }
}
