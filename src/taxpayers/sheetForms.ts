import { registerSheetForm } from '@/forms/sheet/sheetRegistry'

/** The taxpayer's record forms in the side sheet, each loaded on its first opening. */
export function registerRecordSheets(): void {
  registerSheetForm('customer', () => import('./customers/CustomerForm.vue'))
  registerSheetForm('stuff', () => import('./stuffs/StuffForm.vue'))
  registerSheetForm('paySwitch', () => import('./paySwitches/PaySwitchForm.vue'))
}
