// A small world for the editor's tests: settings with a few
// patterns, types and rows of the field table, and one active taxpayer.
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { useAppStore } from '@/core/stores/app'
import { useTaxpayerStore } from '@/core/stores/taxpayer'
import type { FieldDefinition, ServerSettings } from '@/core/types'
import type { Harness } from '@/test/harness'

/**
 * Text, while the list entry in `seedStores` has the number 5; the two must keep naming the same
 * taxpayer.
 */
export const TAXPAYER_ID = '5'

const cells = (code: string) => ({ t1p1: code, t1p2: code })

/**
 * `billId` is the one row whose cells differ: empty under `t1p1` and 'req' under `t1p2`. It
 * therefore shows which column a test is reading.
 */
export const fieldTable: FieldDefinition[] = [
  { name2: 'invoiceIssuedTs', model: 'Invoice', table: 'invoices', rules: 'required', ...cells('req') },
  { name2: 'innerNumber', model: 'Invoice', table: 'invoices', rules: 'required', ...cells('req') },
  { name2: 'settlementMethod', model: 'Invoice', table: 'invoices', ...cells('0') },
  { name2: 'billId', model: 'Invoice', table: 'invoices', t1p1: '', t1p2: 'req' },
  { name2: 'totalBill', model: 'Invoice', table: 'invoices', ...cells('0') },
]

/**
 * The object is new on each call, but `table` is the shared `fieldTable`, so a row changed in
 * place shows up in later fixtures too. Type 2 lists only pattern 1, which leaves type 2 with
 * pattern 2 as an unlisted pair.
 */
export function settingsFixture(): ServerSettings {
  return {
    user: {},
    enums: {
      invoicePattern: [
        { value: 1, label: 'فروش', icon: 'cart-large-2', color: 'blue-7' },
        { value: 2, label: 'فروش ارز', icon: 'dollar', color: 'green-7' },
      ],
      invoiceType: [
        { value: 1, label: 'نوع اول', patterns: [1, 2] },
        { value: 2, label: 'نوع دوم', patterns: [1] },
      ],
      measurementUnit: [{ value: 'kg', label: 'کیلوگرم' }],
    },
    table: fieldTable,
  } as unknown as ServerSettings
}

/**
 * Needs the active Pinia, so call it inside a test, after the harness has set up its stores. The
 * overrides go last into the first entry only: `{ lastInvoiceInnerNumber: 99 }` replaces 41 and
 * leaves the second taxpayer at 7. Overriding `id` would part that entry from `TAXPAYER_ID`.
 */
export function seedStores(taxpayer: Record<string, unknown> = {}) {
  useAppStore().settings = settingsFixture()
  const taxpayers = useTaxpayerStore()
  taxpayers.list = [
    { id: 5, name: 'مودی آزمایشی', invoicePattern: 1, invoiceType: 1, lastInvoiceInnerNumber: 41, ...taxpayer },
    { id: 6, name: 'مودی دوم', invoicePattern: 2, invoiceType: 1, lastInvoiceInnerNumber: 7 },
  ] as never
  taxpayers.activeTaxpayerId = TAXPAYER_ID
}

/** Mounts a composable in a component standing at `path`; the component stays while the route changes. */
export async function mountComposable<T>(
  t: Harness,
  path: string,
  use: () => T,
): Promise<{ router: Router; result: () => T }> {
  // Filled while `setup` runs during the mount, which is why the caller gets a getter and the cast
  // there holds.
  let result: T | undefined
  const Host = defineComponent({
    setup() {
      result = use()
      return () => h('div')
    },
  })
  await t.mount(Host, { path })
  // Lets promise work begun in `setup` settle before the caller looks at the result.
  await flushPromises()
  return { router: t.router, result: () => result as T }
}
