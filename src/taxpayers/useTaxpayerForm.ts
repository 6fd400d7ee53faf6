/*
 * Holds the values, rules and save of the taxpayer form, for creating and editing alike. An
 * incoming record is mapped into `model` and `plan`, the user edits them, and the submit
 * validates, merges the plan back and sends the payload. A saved edit updates the store and stays
 * on the page; a new taxpayer is added to the store, made active, given its connection step and
 * only then left for another page. The person type steers the id rule, the labels and the economic
 * number's rule throughout.
 */
import { computed, nextTick, reactive, ref, watch } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { notifyError } from '@/core/api/notify'
import { getRules } from '@/core/helpers'
import { useTaxpayerStore } from '@/core/stores/taxpayer'
import { paramOf } from '@/forms/lists/paging'
import { FORM_ERROR_TEXT, useRecordForm } from '@/taxpayers/recordForm'
import type { RecordSaveReply, TaxpayerRecord } from '@/core/recordTypes'
import { postTaxpayer, putTaxpayer } from '@/core/taxpayerCallers'
import {
  formModelToTaxpayerPayload,
  freshTaxpayerFormModel,
  isLegalPersonType,
  taxpayerToFormModel,
  type TaxpayerFormModel,
} from './taxpayerFormUtils'

/**
 * Only 'failed' changes where a new taxpayer leads: to its own page, where the connection can be
 * tried again. The other answers, and none at all, lead to the list.
 */
export type ConnectionAnswer = 'saved' | 'failed' | 'none'

/**
 * `rule` is a rule name handed to `getRules`; `idLabel` serves there as the field's name.
 */
interface PersonKind {
  rule: string
  idLabel: string
  icon: string
}

/**
 * Keyed by text, because `personKindOf` turns its value into a string first: 2 and '2' find the
 * same entry, while null becomes 'null' and falls back to '1'.
 */
const PERSON_KINDS: Record<string, PersonKind> = {
  '1': { rule: 'nationalId', idLabel: 'کد ملی', icon: 'person' },
  '2': { rule: 'legalNationalId', idLabel: 'شناسه ملی', icon: 'apartment' },
  '3': { rule: 'partnershipId', idLabel: 'شناسه مشارکت مدنی', icon: 'groups' },
  '4': { rule: 'foreignNationalId', idLabel: 'شناسه اتباع', icon: 'public' },
}

/** The id rule, label and card icon of a person type; an unknown type takes the individual's. */
export const personKindOf = (value: unknown): PersonKind => PERSON_KINDS[String(value)] ?? PERSON_KINDS['1']

/** The economic number's label and rule by legality. */
export const tinKindOf = (legal: boolean) =>
  legal
    ? { label: 'کد اقتصادی', rule: 'legalEconomicId', hint: '۱۱ رقمی' }
    : { label: 'شماره اقتصادی', rule: 'economicId', hint: '۱۴ رقمی' }

/** Reveals the first field in error: the closed optional block opens first, then the page scrolls. */
const SLIDE_MS = 350

/**
 * The taxpayer form's values and saves. `options` is the record being edited (null to create);
 * `afterCreated` runs the connection section's finishing step for a new taxpayer.
 */
export function useTaxpayerForm(
  options: () => TaxpayerRecord | null,
  afterCreated: (id: string) => Promise<ConnectionAnswer | undefined>,
) {
  const route = useRoute()
  const router = useRouter()
  const taxpayers = useTaxpayerStore()
  const { formRef, saving, runSave } = useRecordForm()

  const editing = computed(() => options() !== null)
  const model = reactive<TaxpayerFormModel>(freshTaxpayerFormModel())
  // Kept apart from `model` and copied into it just before the payload is built, so a plan change
  // is not in `model` until the submit.
  const plan = reactive<{ planCategory: unknown; planId: unknown }>({ planCategory: 'CREDIT', planId: null })
  const optionalOpen = ref(editing.value)
  const locked = computed(() => options()?.identityLocked === true)
  const legal = computed(() => isLegalPersonType(model.personType))
  const personKind = computed(() => personKindOf(model.personType))
  const tinKind = computed(() => tinKindOf(legal.value))
  const routeId = () => paramOf(route.params, 'id')

  // Computed, so a change of person type swaps the rules at once: type '2' checks `nationalId`
  // with `legalNationalId` and names it 'شناسه ملی'. Only the name and the two numbers are
  // required.
  const rules = computed(() => ({
    name: getRules(['required', 'persian'], 'نام'),
    nationalId: getRules(['required', personKind.value.rule], personKind.value.idLabel),
    tin: getRules(['required', tinKind.value.rule], tinKind.value.label),
    postalCode: getRules(['postalCode'], 'کد پستی'),
    mobile: getRules(['mobile'], 'شماره همراه'),
    tel: getRules(['tel'], 'شماره تلفن'),
    fax: getRules(['tel'], 'فاکس'),
    registrationNumber: getRules(['numeric'], 'شماره ثبت'),
    branchCode: getRules(['numeric'], 'کد شعبه'),
  }))

  // A record (a first one, or the corrected one) replaces the values; the protocol is the field's.
  watch(
    options,
    (record) => {
      // Null, as when creating, leaves the fresh values alone.
      if (!record) return
      const mapped = taxpayerToFormModel(record as Record<string, unknown>)!
      // The fresh values go underneath so that a field the new record lacks is emptied instead of
      // keeping the previous record's value. `protocol` comes last because the protocol field sets
      // it, and a record arriving later must not overwrite that choice.
      Object.assign(model, { ...freshTaxpayerFormModel(), ...mapped, protocol: model.protocol })
      plan.planCategory = mapped.planCategory ?? 'CREDIT'
      plan.planId = mapped.planId ?? null
      optionalOpen.value = true
    },
    { immediate: true },
  )

  // Runs only when legality flips, not on every change of person type. Errors found under the old
  // rules would mislead, and waiting a tick lets the fields receive the new rules before they are
  // reset.
  watch(legal, async () => {
    await nextTick()
    formRef.value?.resetValidation()
  })

  // A city belongs to its state, so choosing or clearing a state drops the city.
  function setState(value: number | null) {
    model.stateCode = value
    model.cityCode = null
  }

  async function revealFirstError() {
    await nextTick()
    const root = formRef.value?.$el as HTMLElement | undefined
    let first = root?.querySelector<HTMLElement>('.q-field--error') ?? null
    // `offsetParent` is null for an element inside a block hidden with `display: none`, so this
    // tells an error in the closed optional block from a visible one. An error in the visible part
    // leaves the block closed.
    if (first && !optionalOpen.value && first.offsetParent === null) {
      optionalOpen.value = true
      await nextTick()
      // The block slides open; scrolling sooner would aim at a position that is still moving.
      await new Promise((resolve) => setTimeout(resolve, SLIDE_MS))
      first = root?.querySelector<HTMLElement>('.q-field--error') ?? first
    }
    first?.scrollIntoView({ behavior: 'smooth', block: 'center' })
    notifyError(FORM_ERROR_TEXT)
  }

  // A reply can be null, or true when it carries no data, so the instance is checked before the
  // store is touched.
  const hasInstance = (reply: unknown): reply is RecordSaveReply<TaxpayerRecord> =>
    !!reply && typeof reply === 'object' && !!(reply as RecordSaveReply).instance

  /** One save at a time: a second submit (Enter pressed twice) while one runs does nothing. */
  function submitTaxpayer() {
    return runSave(async () => {
      // The reveal is not awaited: the save ends at once, and the scroll and the error toast
      // follow by themselves.
      if (formRef.value && !(await formRef.value.validate())) return void revealFirstError()
      model.planCategory = plan.planCategory
      model.planId = plan.planId
      const body = { ...formModelToTaxpayerPayload(model, { isEdit: editing.value }) }
      if (editing.value) {
        // The route's id comes first; the record's own id serves where the route has none.
        const id = routeId() ?? String(options()?.id)
        const reply = await putTaxpayer(id, body)
        if (hasInstance(reply)) taxpayers.updateTaxpayer(id, reply)
        return
      }
      const reply = await postTaxpayer(body)
      // Without an instance there is no id to go on with: the user stays on the form with the
      // values as typed.
      if (!hasInstance(reply)) return
      const id = String(reply.instance!.id)
      taxpayers.addTaxpayer(reply)
      taxpayers.setActiveTaxpayer(id)
      // Runs after the taxpayer exists, as the connection step needs the new id; the page is left
      // only once it has answered.
      const answer = await afterCreated(id)
      // Replaces the history entry, so going back does not return to the create form and invite a
      // second creation.
      await router.replace(answer === 'failed' ? `/taxpayer/${encodeURIComponent(id)}` : '/taxpayer/list')
    })
  }

  // `plan` is not returned here, while `revealFirstError` is, so that an error found outside the
  // submit can be shown the same way.
  return {
    formRef,
    saving,
    model,
    editing,
    locked,
    legal,
    personKind,
    tinKind,
    rules,
    optionalOpen,
    routeId,
    setState,
    submitTaxpayer,
    revealFirstError,
  }
}
