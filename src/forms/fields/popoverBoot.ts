import { defineAsyncComponent, type App } from 'vue'
import type PopOverComponent from './PopOver.vue'

// Loaded with the first date field, not with the first page.
const PopOver = defineAsyncComponent(() => import('./PopOver.vue'))

/** Start step: the date field's popover, available to every component as "PopOver". */
export function popoverBoot(app: App): void {
  app.component('PopOver', PopOver)
}

declare module 'vue' {
  export interface GlobalComponents {
    PopOver: typeof PopOverComponent
  }
}
