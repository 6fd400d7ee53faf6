import type { InjectionKey, Ref } from 'vue'

/** What the frame lends its headers: whether the drawer is an overlay, and a way to open or close it. */
export interface DrawerToggle {
  overlay: Readonly<Ref<boolean>>
  open: Readonly<Ref<boolean>>
  toggle: () => void
}

export const drawerToggleKey: InjectionKey<DrawerToggle> = Symbol('drawerToggle')
