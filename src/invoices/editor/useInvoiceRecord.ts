import { computed, onMounted, ref, shallowRef, watch } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { useTaxpayerStore } from '@/core/stores/taxpayer'
import { fetchTaxInvoice } from '@/invoices/invoiceCallers'
import type { InvoiceRecord } from '@/invoices/invoiceTypes'
import type { InvoiceEditorOptions } from './useInvoiceEditor'
import { editTitle, routeSubject } from './editorRules'

const paramText = (value: unknown): string | null => {
  if (Array.isArray(value)) value = value[0]
  return value === undefined || value === null ? null : String(value)
}

/**
 * The invoice that the edit page opens: loaded for the route's id (the latest load wins),
 * handed to a new editor for every record and every subject.
 */
export function useInvoiceRecord() {
  const route = useRoute()
  const router = useRouter()
  const taxpayers = useTaxpayerStore()

  const held = shallowRef<InvoiceRecord | null>(null)
  const options = shallowRef<InvoiceEditorOptions | null>(null)
  // Changes with every editor to build, so that none is reused for another record or subject.
  const build = ref(0)
  const subject = computed(() => routeSubject(route.params.subject))
  const title = computed(() => editTitle(subject.value))
  let latest = 0

  function open(record: InvoiceRecord) {
    options.value = { ...record, subject: subject.value }
    build.value += 1
  }

  const onEditRoute = () => route.name === 'editInvoice'

  async function load() {
    // Leaving for another page is no reason to load anything.
    if (!onEditRoute()) return
    const id = paramText(route.params.id)
    const ticket = ++latest
    held.value = null
    options.value = null
    if (id === null) return
    const record = await fetchTaxInvoice(id)
    if (ticket !== latest || !record || typeof record !== 'object') return
    held.value = record as InvoiceRecord
    open(held.value)
  }

  onMounted(load)
  watch(() => paramText(route.params.id), load)
  watch(subject, () => {
    if (held.value && onEditRoute()) open(held.value)
  })

  // An invoice belongs to the taxpayer it was opened under: another taxpayer, however
  // it became active, leads to that taxpayer's list.
  const openedUnder = paramText(route.params.taxpayerId)
  function leaveFor(taxpayerId: string | null) {
    if (!onEditRoute() || taxpayerId === null || taxpayerId === openedUnder) return
    void router.replace({ name: 'invoiceList', params: { taxpayerId } })
  }
  watch(() => paramText(route.params.taxpayerId), leaveFor)
  watch(() => taxpayers.taxpayerId, leaveFor)

  const backRoute = computed(() => `/taxpayer/${paramText(route.params.taxpayerId) ?? 'all'}/invoice/list`)

  return { options, build, subject, title, backRoute }
}
