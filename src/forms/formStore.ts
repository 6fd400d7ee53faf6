/*
 * Keeps what the forms share: the pattern and type chosen per context, the side sheet, the invoice
 * header defaults and the values that conditional requirements are judged by. Stored choices
 * become the pair in force only on reading, where the invoice falls back to the active taxpayer's
 * defaults. That pair makes a key such as t1p7, which picks the cell of a field row that decides
 * whether the field is required. Contexts are created by writing, never by reading a key. Opening
 * the line editor copies the invoice's pair first, since its context has no fallback.
 */
import { defineStore } from 'pinia'
import { useAppStore } from '@/core/stores/app'
import { useTaxpayerStore } from '@/core/stores/taxpayer'
import type { EnumItem, FieldDefinition, RequirementCode } from '@/core/types'
import { buildChecks, type Check } from './fields/rules'
import { sreqConditionText, sreqPredicate, type ConditionValues } from './fields/sreq'
import { placeSheet } from './sheet/sheetRegistry'

export type { Check, ConditionValues, FieldDefinition, RequirementCode }

/** The pattern and type chosen in a context; contexts outside `tpContexts` hold neither. */
export interface FormContext {
  pattern?: EnumItem | null
  type?: EnumItem | null
  [key: string]: unknown
}

export type FormDialogType = 'customer' | 'paySwitch' | 'stuff' | 'invoiceStuffSelector' | 'invoiceStuff'

export type TpContextName = 'Invoice' | 'Stuff' | 'InvoiceStuff'

/**
 * Must list the same names as `TpContextName`, because the guard below vouches for that type. It
 * is typed as plain strings so that `includes` accepts any name.
 */
export const tpContexts: readonly string[] = ['Invoice', 'Stuff', 'InvoiceStuff']

const isTpContext = (name: string): name is TpContextName => tpContexts.includes(name)

type SubmitCallback = (record: any) => void

/**
 * Stands in while no sheet is open, so the hand-back can be called at any time without a null
 * check.
 */
const doNothing: SubmitCallback = () => {}

/** The invoice header record: 52 keys, in the order the editor lays them out. */
export function invoiceHeaderDefaults(): Record<string, unknown> {
  // Built anew on each call, so no two records share the `stuffs` array.
  return {
    taxId: null,
    pattern: null,
    type: null,
    invoiceIssuedTs: null,
    customerId: null,
    innerNumber: null,
    parentId: null,
    subject: 'MAIN',
    flyType: null,
    customsLicense: null,
    customsCode: null,
    customsDeclarationNumber: null,
    customsDeclarationDate: null,
    contractRegistrationNumber: null,
    billId: null,
    insurancePolicyId: null,
    insuranceAddendumId: null,
    ladingNumber: null,
    ladingReferenceNumber: null,
    originCountry: null,
    originCity: null,
    destinationCountry: null,
    destinationCity: null,
    senderNationalId: null,
    receiverNationalId: null,
    ladingType: null,
    carrierNumber: null,
    driverNationalId: null,
    salesAnnouncementNumber: null,
    salesAnnouncementDate: null,
    stuffs: [],
    settlementMethod: 'CASH',
    totalPreDiscount: null,
    totalAfterDiscount: null,
    totalVatAmount: null,
    totalDiscount: null,
    totalNetWeight: null,
    totalOtherDuesAmount: null,
    totalRialValue: null,
    totalCurrencyValue: null,
    totalBill: null,
    cashPayable: null,
    instalmentPayable: null,
    totalVatOfPayment: null,
    tax17: null,
    paymentMethod: null,
    traceNumber: null,
    payerCardNumber: null,
    payerNationalId: null,
    paymentDate: null,
    paymentValue: null,
    agencyId: null,
  }
}

interface FormState {
  contexts: Record<string, FormContext>
  conditionValues: Record<string, ConditionValues>
  isDialogOpen: boolean
  dialogType: FormDialogType | null
  dialogData: Record<string, any> | null
  dialogSubmitCallback: SubmitCallback
  invoiceFormDefaults: Record<string, unknown>
}

/**
 * A function, so that each store and each reset gets objects of its own.
 */
const startState = (): FormState => ({
  contexts: {
    Invoice: { pattern: null, type: null },
    Stuff: { pattern: null, type: null },
    InvoiceStuff: { pattern: null, type: null },
  },
  conditionValues: { Invoice: {}, InvoiceStuff: {} },
  isDialogOpen: false,
  dialogType: null,
  dialogData: null,
  dialogSubmitCallback: doNothing,
  invoiceFormDefaults: invoiceHeaderDefaults(),
})

const newContext = (name: string): FormContext => (isTpContext(name) ? { pattern: null, type: null } : {})

/** The first entry whose value is strictly equal, or null. */
function findIn(list: EnumItem[], value: unknown): EnumItem | null {
  // Refused before the search, so that a missing value cannot match an entry that itself has no
  // value.
  if (value === null || value === undefined) return null
  return list.find((item) => item.value === value) ?? null
}

// A taxpayer default of 0 or the empty text means "none chosen".
const defaultValue = (value: unknown): unknown => (value === 0 || value === '' ? null : value)

const enumOf = (name: string): EnumItem[] => useAppStore().enumList(name) ?? []

/** The context's entry in force: the stored one, else for "Invoice" the active taxpayer's default. */
function inForce(contexts: Record<string, FormContext>, name: string, kind: 'pattern' | 'type'): EnumItem | null {
  // Comes first, so a name outside the three gives null even if its context stores a pattern or
  // type.
  if (!isTpContext(name)) return null
  const stored = contexts[name]?.[kind] ?? null
  // Each kind falls back separately: an invoice with pattern 3 stored and no type takes the
  // taxpayer's type 2 and runs on t2p3. The other contexts stop here with null.
  if (stored || name !== 'Invoice') return stored
  const taxpayer = useTaxpayerStore()
  const value = defaultValue(kind === 'pattern' ? taxpayer.pattern : taxpayer.type)
  return findIn(enumOf(kind === 'pattern' ? 'invoicePattern' : 'invoiceType'), value)
}

function keyOf(contexts: Record<string, FormContext>, name: string): string | null {
  const pattern = inForce(contexts, name, 'pattern')
  const type = inForce(contexts, name, 'type')
  // Type first, then pattern: type 2 with pattern 3 gives "t2p3". Half a pair gives null, so no
  // cell is read for it.
  return pattern && type ? `t${type.value}p${pattern.value}` : null
}

export const useFormStore = defineStore('formStore', {
  state: startState,
  getters: {
    patternList: (): EnumItem[] => enumOf('invoicePattern'),
    typeList: (): EnumItem[] => enumOf('invoiceType'),
    personTypeList: (): EnumItem[] => enumOf('personType'),
    paymentTypeList: (): EnumItem[] => enumOf('paymentType'),
    patternObject: (state): EnumItem | null => inForce(state.contexts, 'Invoice', 'pattern'),
    typeObject: (state): EnumItem | null => inForce(state.contexts, 'Invoice', 'type'),
    /** The "Invoice" context's type-and-pattern key. */
    tp: (state): string | null => keyOf(state.contexts, 'Invoice'),
  },
  actions: {
    reset() {
      // The function form replaces the nested records whole. Patching with a plain object would
      // merge them and leave contexts and condition values added since the start.
      this.$patch((state) => Object.assign(state, startState()))
    },

    ensureContext(name: string): FormContext {
      // An own-key test, so that a name such as "toString" is not taken for an existing context.
      if (!Object.hasOwn(this.contexts, name)) this.contexts[name] = newContext(name)
      // Read back from the store, so that callers write to the reactive object and not to the raw
      // one just assigned.
      return this.contexts[name]
    },

    initContext(name: string, values: Record<string, unknown> = {}): FormContext {
      const context = this.ensureContext(name)
      // Overwrites the given keys and keeps the others. The values are not compared with the
      // enumerations.
      Object.assign(context, values)
      return context
    },

    copyContext(source: string, target: string) {
      if (!Object.hasOwn(this.contexts, source)) return
      // Takes the entries in force, not the stored ones, so a taxpayer default becomes a stored
      // choice in the target. Later changes of the source do not carry over.
      const pattern = this.patternObjectFor(source)
      const type = this.typeObjectFor(source)
      const context = this.ensureContext(target)
      // Such a target is created but gets no pair.
      if (!isTpContext(target)) return
      context.pattern = pattern
      context.type = type
    },

    findPattern(value: unknown): EnumItem | null {
      return findIn(this.patternList, value)
    },

    findType(value: unknown): EnumItem | null {
      return findIn(this.typeList, value)
    },

    typesForPattern(value: unknown): EnumItem[] {
      if (value === null || value === undefined) return []
      // Types without a `patterns` list are left out, and the match is strict: '3' does not find a
      // type that lists 3.
      return this.typeList.filter((item) => Array.isArray(item.patterns) && item.patterns.includes(value as never))
    },

    setContextTPByValue(name: string, typeValue: unknown, patternValue: unknown) {
      const context = this.ensureContext(name)
      // Both entries are replaced, and a value not in its list stores null. Whether the type
      // allows the pattern is not looked at here.
      context.type = this.findType(typeValue)
      context.pattern = this.findPattern(patternValue)
    },

    setTPByValue(typeValue: unknown, patternValue: unknown) {
      this.setContextTPByValue('Invoice', typeValue, patternValue)
    },

    setContextPattern(name: string, pattern: EnumItem | null) {
      const context = this.ensureContext(name)
      // Must be stored before the type and its options are read, because the options follow from
      // the pattern in force.
      context.pattern = pattern ?? null
      const type = this.typeObjectFor(name)
      if (!type) return
      const allowed = this.typeOptionsFor(name)
      // With type 2 in force and a new pattern that only type 1 allows, type 1 is stored. An
      // allowed type is left as it is, so a taxpayer default stays a default. In "Stuff" a cleared
      // pattern allows nothing, so the type becomes null too.
      if (!allowed.some((item) => item.value === type.value)) context.type = allowed[0] ?? null
    },

    setPattern(pattern: EnumItem | null) {
      this.setContextPattern('Invoice', pattern)
    },

    setContextType(name: string, type: EnumItem | null) {
      this.ensureContext(name).type = type ?? null
    },

    setType(type: EnumItem | null) {
      this.setContextType('Invoice', type)
    },

    openDialog(type: FormDialogType, callback: SubmitCallback = doNothing, data: Record<string, any> | null = null) {
      // The line editor runs on the invoice's key, taxpayer defaults included.
      if (type === 'invoiceStuff') this.copyContext('Invoice', 'InvoiceStuff')
      this.dialogType = type
      this.dialogData = data
      // A form that keeps this opening's hand-back (for a save that ends later) reaches its
      // own opener; it closes the sheet only while the sheet is still this opening's.
      const handBack: SubmitCallback = (record: any) => {
        // Runs while type and data are still in place. If it throws, the sheet stays open; if it
        // opens another sheet, the test below no longer matches and that new sheet is not closed.
        callback(record)
        if (this.dialogSubmitCallback === handBack) this.closeDialog()
      }
      this.dialogSubmitCallback = handBack
      this.isDialogOpen = true
      placeSheet(type)
    },

    closeDialog() {
      this.dialogType = null
      this.dialogData = null
      // Later calls through the store do nothing, while a hand-back that a form has kept still
      // reaches its opener.
      this.dialogSubmitCallback = doNothing
      this.isDialogOpen = false
    },

    isNullable(value: unknown): boolean {
      return value === null || value === undefined || value === ''
    },

    /** A new header record; its list of lines is its own, never the defaults' nor the caller's. */
    generateInvoiceFormOptions(values: Record<string, unknown> = {}, onlyKnownKeys = false): Record<string, unknown> {
      const record = invoiceHeaderDefaults()
      // The parameter's default covers only undefined; `?? {}` lets null through as "no values" as
      // well.
      for (const [key, value] of Object.entries(values ?? {})) {
        if (onlyKnownKeys && !Object.hasOwn(record, key)) continue
        // A given null or undefined replaces the default: `{ subject: null }` gives null, not
        // 'MAIN'. Unknown keys go to the end, after the 52.
        record[key] = value
      }
      // Copies a list from the caller and turns anything that is not a list into an empty one. The
      // line objects in it stay shared.
      record.stuffs = Array.isArray(record.stuffs) ? [...record.stuffs] : []
      return record
    },

    patternObjectFor(name: string): EnumItem | null {
      return inForce(this.contexts, name, 'pattern')
    },

    typeObjectFor(name: string): EnumItem | null {
      return inForce(this.contexts, name, 'type')
    },

    typeOptionsFor(name: string): EnumItem[] {
      const pattern = this.patternObjectFor(name)
      return pattern ? this.typesForPattern(pattern.value) : []
    },

    tpFor(name: string): string | null {
      return keyOf(this.contexts, name)
    },

    setConditionValues(name: string, values: ConditionValues = {}) {
      // Contexts without a record at the start, such as "Stuff", get theirs on first use.
      if (!Object.hasOwn(this.conditionValues, name)) this.conditionValues[name] = {}
      Object.assign(this.conditionValues[name], values)
    },

    sreqActive(field: string, name = 'Invoice'): boolean {
      // The pattern is spread in last so that it wins over one among the values, even when it is
      // null.
      const values = { ...(this.conditionValues[name] ?? {}), pattern: this.patternObjectFor(name)?.value ?? null }
      return sreqPredicate(field, values)
    },

    sreqConditionText(field: string): string | null {
      return sreqConditionText(field)
    },

    /** The row's checks judging `value`, with `required` first for a cell "1" or "req". */
    mapRules(row: FieldDefinition, value: unknown, name = 'Invoice'): Check[] {
      const key = this.tpFor(name)
      const cell = key ? row[key] : undefined
      // Other codes, "sreq" among them, add no check here; conditional requirements are answered
      // by `sreqActive`.
      return buildChecks(row.rules, value, cell === 'req' || cell === '1')
    },
  },
})
