import { computed, reactive, ref, toRaw, watch } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { taxpayerRoute } from '@/core/helpers'
import { getNextInvoiceNumber } from '@/core/taxpayerCallers'
import { useAppStore } from '@/core/stores/app'
import { useDataTableStore } from '@/core/stores/dataTable'
import { useTaxpayerStore } from '@/core/stores/taxpayer'
import type { EnumItem } from '@/core/types'
import { reportFormErrors } from '@/forms/formErrors'
import { useFormStore } from '@/forms/formStore'
import { createCorrectiveInvoice, createInvoice, createReturnInvoice, updateInvoice } from '@/invoices/invoiceCallers'
import { buildInvoicePayload } from '@/invoices/payload/buildInvoicePayload'
import type { InvoiceRecord, InvoiceStuff } from '@/invoices/invoiceTypes'
import { editorRights, innerNumberHint, proposeInnerNumber, routeSubject } from './editorRules'
import { headerVisibility, patternSection } from './headerFields'
import { addedLine, invoiceTotals } from './invoiceTotals'

export type InvoiceModel = Record<string, any> & { stuffs: InvoiceStuff[] }

/** The invoice an editor changes: the loaded record, its subject replaced by the route's. */
export type InvoiceEditorOptions = Omit<InvoiceRecord, 'subject'> & { subject?: string }

/** Today on the device's clock, as the date field holds it. */
export function todayText(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

const enumValue = (entry: unknown): unknown =>
  entry && typeof entry === 'object' && 'value' in entry ? (entry as EnumItem).value : undefined

/**
 * The invoice editor: the header model with its lines and totals, the inner serial,
 * the rights that the subject grants and the save. Built once; the edit page builds a
 * new one for each record and subject.
 */
export function useInvoiceEditor(options: InvoiceEditorOptions | null) {
  const route = useRoute()
  const router = useRouter()
  const app = useAppStore()
  const formStore = useFormStore()
  const taxpayers = useTaxpayerStore()
  const tables = useDataTableStore()

  formStore.initContext('Invoice')
  const subject = routeSubject(route.params.subject)
  const editing = options !== null && options !== undefined
  const rights = editorRights(editing, subject)

  let built: Record<string, unknown>
  if (editing) {
    const record = options as InvoiceEditorOptions
    formStore.setTPByValue(
      enumValue(record.invoiceType) ?? enumValue(record.type),
      enumValue(record.invoicePattern) ?? enumValue(record.pattern),
    )
    built = formStore.generateInvoiceFormOptions({ ...record, subject: subject.toUpperCase() }, true)
  } else {
    formStore.setTPByValue(undefined, undefined)
    built = formStore.generateInvoiceFormOptions({
      pattern: formStore.patternObject?.value ?? null,
      type: formStore.typeObject?.value ?? null,
      invoiceIssuedTs: todayText(),
    })
  }
  const model = reactive(built) as InvoiceModel
  const initialInnerNumber = model.innerNumber
  model.innerNumber = proposeInnerNumber(taxpayers.activeTaxpayer?.lastInvoiceInnerNumber, model.innerNumber)

  const saving = ref(false)
  const fetchingNumber = ref(false)
  // Set from the first moment of a submit, before the checks, so a second Enter sends nothing.
  let submitting = false

  const patternEntry = computed(() => formStore.patternObject)
  const typeEntry = computed(() => formStore.typeObject)
  const visible = computed(() => headerVisibility(app.table, formStore.tpFor('Invoice')))
  const patternSectionShown = computed(() => patternSection.fields.some((field) => visible.value.has(field.name)))
  const serialHint = computed(() => innerNumberHint(model.innerNumber, initialInnerNumber))

  watch(
    () => [model.settlementMethod, model.ladingType, model.originCountry, model.destinationCountry],
    () => {
      formStore.setConditionValues('Invoice', {
        subject,
        settlementMethod: model.settlementMethod,
        ladingType: model.ladingType,
        originCountry: model.originCountry,
        destinationCountry: model.destinationCountry,
      })
    },
    { immediate: true },
  )

  function recalculateInvoiceTotals() {
    // Summed over the plain lines: reading 500 lines through their reactive proxies costs more than the sums.
    Object.assign(model, invoiceTotals(toRaw(model.stuffs)))
  }

  // The edit page leaves for the new taxpayer's list itself; a new invoice starts over for it.
  watch(
    () => taxpayers.taxpayerId,
    (now, before) => {
      if (editing || now === before) return
      model.customerId = null
      model.paySwitchId = null
      model.stuffs = []
      recalculateInvoiceTotals()
    },
  )

  function onPatternSelect(entry: EnumItem) {
    model.pattern = entry.value
    const type = formStore.typeObject
    if (type) model.type = type.value
  }

  function onTypeSelect(entry: EnumItem) {
    model.type = entry.value
  }

  function setPaySwitch(value: unknown) {
    model.paySwitchId = value ?? null
  }

  // An edited invoice's switch shows in the picker, yet the model takes the key only from
  // a pick or a clearing, so a body of an untouched switch still leaves it out.
  const recordPaySwitchId = editing ? ((options as InvoiceEditorOptions).paySwitchId ?? null) : null
  const paySwitchValue = computed(() => ('paySwitchId' in model ? (model.paySwitchId ?? null) : recordPaySwitchId))

  function addInvoiceItem() {
    if (!rights.canAdd) return
    formStore.openDialog('invoiceStuff', (line: InvoiceStuff) => {
      model.stuffs.push(addedLine(line))
      recalculateInvoiceTotals()
    })
  }

  function editInvoiceItem(index: number) {
    const line = model.stuffs[index]
    if (!rights.canChange || !line) return
    // The position is looked up again on return: the line may have moved meanwhile.
    formStore.openDialog(
      'invoiceStuff',
      (changed: InvoiceStuff) => {
        const at = model.stuffs.indexOf(line)
        if (at === -1) return
        // Changed in place, so that the line's own row redraws and the rest of the table is left alone.
        const kept = model.stuffs[at] as Record<string, unknown>
        for (const key of Object.keys(kept)) if (!(key in changed)) delete kept[key]
        Object.assign(kept, changed)
        recalculateInvoiceTotals()
      },
      { options: line },
    )
  }

  function removeInvoiceItem(index: number) {
    if (!rights.canRemove || index < 0 || index >= model.stuffs.length) return
    model.stuffs.splice(index, 1)
    recalculateInvoiceTotals()
  }

  async function fetchNextInnerNumber() {
    const taxpayerId = taxpayers.taxpayerId
    if (fetchingNumber.value || !taxpayerId) return
    fetchingNumber.value = true
    try {
      const reply = await getNextInvoiceNumber(taxpayerId)
      const next = reply && typeof reply === 'object' ? reply.innerNumber : null
      if (next !== null && next !== undefined && next !== '') model.innerNumber = next
    } finally {
      fetchingNumber.value = false
    }
  }

  function send(body: Record<string, unknown>) {
    const id = String(route.params.id ?? '')
    switch (rights.saveCall) {
      case 'return':
        return createReturnInvoice(id, body)
      case 'corrective':
        return createCorrectiveInvoice(id, body)
      case 'update':
        return updateInvoice(id, body)
      default:
        return createInvoice(body)
    }
  }

  /**
   * Checks the form (`check` answers whether every shown field passed; a failure brings
   * the first error into view, in the form of `firstInError` when given), then builds the
   * body and sends it by the subject's call.
   */
  async function saveInvoiceForm(check: () => boolean | Promise<boolean>, firstInError?: unknown) {
    if (submitting) return
    submitting = true
    try {
      if (!(await check())) {
        await reportFormErrors(firstInError)
        return
      }
      saving.value = true
      const taxpayerId = taxpayers.taxpayerId
      const body = buildInvoicePayload({
        model,
        routeSubject: subject,
        editing,
        taxpayerId,
        patternEntry: formStore.patternObject,
        typeEntry: formStore.typeObject,
      })
      const result = await send(body)
      if (result === null || result === undefined) return
      tables.removeTable('invoiceList')
      app.setDataTable(null)
      if (typeof result === 'object' && result.taxpayer && taxpayerId) {
        taxpayers.updateTaxpayer(taxpayerId, result.taxpayer)
      }
      await router.replace(taxpayerRoute('/invoice/list') ?? '/')
    } finally {
      saving.value = false
      submitting = false
    }
  }

  return {
    model,
    subject,
    editing,
    rights,
    saving,
    fetchingNumber,
    patternEntry,
    typeEntry,
    visible,
    patternSectionShown,
    serialHint,
    onPatternSelect,
    onTypeSelect,
    setPaySwitch,
    paySwitchValue,
    addInvoiceItem,
    editInvoiceItem,
    removeInvoiceItem,
    recalculateInvoiceTotals,
    fetchNextInnerNumber,
    saveInvoiceForm,
  }
}

export type InvoiceEditor = ReturnType<typeof useInvoiceEditor>
