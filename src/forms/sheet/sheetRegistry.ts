import { defineAsyncComponent, markRaw, readonly, ref, type Component } from 'vue'
import type { FormDialogType } from '@/forms/formStore'

// Loaded on first use: the registry stands in the first page's code, the notice need not.
const SheetComingSoon = defineAsyncComponent(() => import('./SheetComingSoon.vue'))

export type SheetData = Record<string, any> | null

export type SheetLoader = () => Promise<Component | { default: Component }>

export interface SheetEntry {
  /** The sheet's title, given the opener's data (null when it gave none). */
  title: (data: SheetData) => string
  /** The hosted form; none until the subsystem that owns the form registers it. */
  load: SheetLoader | null
}

// The forms belong to later subsystems, which plug in here by side-sheet type, so the
// sheet itself never changes when one lands.
const entries: Record<FormDialogType, SheetEntry> = {
  customer: { title: () => 'ثبت خریدار جدید', load: null },
  paySwitch: { title: () => 'ثبت سوئیچ پرداخت جدید', load: null },
  stuff: { title: () => 'ثبت کالا/خدمت جدید', load: null },
  invoiceStuffSelector: { title: () => 'انتخاب کالا/خدمت', load: null },
  invoiceStuff: { title: (data) => (data ? 'ویرایش کالا/خدمت' : 'افزودن کالا/خدمت جدید'), load: null },
}

const loaded = new Map<string, Component>()

// A module's default export, or the component itself when the loader gave it bare.
const unwrap = (module: Component | { default: Component }): Component =>
  typeof module === 'object' && module !== null && 'default' in module ? module.default : (module as Component)

const isKnown = (type: unknown): type is FormDialogType => typeof type === 'string' && Object.hasOwn(entries, type)

/** Names the form that the sheet hosts for a side-sheet type. */
export function registerSheetForm(type: FormDialogType, load: SheetLoader): void {
  entries[type] = { ...entries[type], load }
  loaded.delete(type)
}

/** The title for a side-sheet type; none for a type the sheet does not know, or none at all. */
export function sheetTitle(type: unknown, data: SheetData): string | null {
  return isKnown(type) ? entries[type].title(data) : null
}

/** The component the sheet shows for a type: the form, the notice that it is coming, or nothing. */
export function sheetComponent(type: unknown): Component | null {
  if (!isKnown(type)) return null
  const load = entries[type].load
  if (!load) return SheetComingSoon
  let component = loaded.get(type)
  if (!component) {
    component = markRaw(defineAsyncComponent(() => load().then(unwrap)))
    loaded.set(type, component)
  }
  return component
}

// The frame places the sheet at its first opening: a screen that never opens it loads none of it.
const placed = ref(false)

/** Whether a sheet has been opened, so that the frame has placed the sheet itself. */
export const sheetPlaced = readonly(placed)

/** Called on each opening: places the sheet and starts loading the form it will host beside it. */
export function placeSheet(type: FormDialogType): void {
  placed.value = true
  // The hosted form's own loader takes the same module; a failure shows there.
  void entries[type].load?.().catch(() => undefined)
}
