import { defineAsyncComponent, h, markRaw, type Component, type FunctionalComponent } from 'vue'

export type HeaderDialogName = 'profile' | 'balanceIncrease' | 'invoiceCreditIncrease'

export type HeaderDialogLoader = () => Promise<Component | { default: Component }>

interface HeaderDialogEntry {
  /** The name of the entry that opens it, for the notice shown until the dialog lands. */
  label: string
  load: HeaderDialogLoader | null
}

// The header's dialogs belong to the account subsystem, which plugs each in here by name;
// each is bound two ways to its open flag through `modelValue`.
const entries: Record<HeaderDialogName, HeaderDialogEntry> = {
  profile: { label: 'پروفایل کاربری', load: null },
  balanceIncrease: { label: 'افزایش موجودی', load: null },
  invoiceCreditIncrease: { label: 'افزایش اعتبار', load: null },
}

const resolved = new Map<HeaderDialogName, Component>()

// A module's default export, or the component itself when the loader gave it bare.
const unwrap = (loaded: Component | { default: Component }): Component =>
  typeof loaded === 'object' && loaded !== null && 'default' in loaded ? loaded.default : (loaded as Component)

export function registerHeaderDialog(name: HeaderDialogName, load: HeaderDialogLoader): void {
  entries[name] = { ...entries[name], load }
  resolved.delete(name)
}

// Loaded on first use: the registry stands in the first page's code, the kit's dialog need not.
const ComingSoonDialog = defineAsyncComponent(() => import('./ComingSoonDialog.vue'))

/** A notice in a dialog, bound to the open flag as the real dialog would be. */
function comingSoon(label: string): Component {
  const notice: FunctionalComponent = (_props, { attrs }) => h(ComingSoonDialog, { ...attrs, title: label })
  notice.displayName = 'ComingSoonHeaderDialog'
  return markRaw(notice)
}

/** The dialog to place for a name: the registered one, else a notice that it is coming. */
export function headerDialog(name: HeaderDialogName): Component {
  let component = resolved.get(name)
  if (!component) {
    const { label, load } = entries[name]
    component = load ? markRaw(defineAsyncComponent(() => load().then(unwrap))) : comingSoon(label)
    resolved.set(name, component)
  }
  return component
}
