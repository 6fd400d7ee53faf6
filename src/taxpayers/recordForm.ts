// What the record forms of a taxpayer (buyers, goods, payment switches) share:
// one save at a time, the answer to a failed validation, and the record that a
// save reply hands to the side sheet's opener.
import { nextTick, ref, type Ref } from 'vue'
import type { QForm } from 'quasar'
import { notifyError } from '@/core/api/notify'
import { useFormStore } from '@/forms/formStore'
import type { RecordSaveReply } from '@/core/recordTypes'

export const FORM_ERROR_TEXT = 'لطفا خطاهای داخل فرم را برطرف نمایید.'

export function useRecordForm() {
  const formRef: Ref<QForm | null> = ref(null)
  const saving = ref(false)

  /** The first field in error comes into view, with the form's one toast. */
  async function onInvalid() {
    await nextTick()
    const root = formRef.value?.$el as HTMLElement | undefined
    root?.querySelector('.q-field--error')?.scrollIntoView({ behavior: 'smooth', block: 'center' })
    notifyError(FORM_ERROR_TEXT)
  }

  /**
   * Runs one save; a submit while one runs (a second Enter in a field
   * included) does nothing, so it cannot save the record twice.
   */
  async function runSave(save: () => Promise<void>): Promise<void> {
    if (saving.value) return
    saving.value = true
    try {
      await save()
    } finally {
      saving.value = false
    }
  }

  return { formRef, saving, onInvalid, runSave }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

const hasId = (value: unknown): value is Record<string, unknown> =>
  isRecord(value) && value.id !== undefined && value.id !== null && value.id !== ''

/**
 * The saved record of a reply: its `instance`, else the reply itself when it
 * has an `id`; null otherwise, so an opener never gets a record without one.
 */
export function savedRecordOf<T = Record<string, unknown>>(
  reply: RecordSaveReply | boolean | null | undefined,
): T | null {
  if (!isRecord(reply)) return null
  if (hasId(reply.instance)) return reply.instance as T
  return hasId(reply) ? (reply as T) : null
}

/** The taxpayer part a save reply carries: on its `instance`, else on the reply. */
export function taxpayerPartOf(reply: RecordSaveReply | boolean | null | undefined): Record<string, unknown> | null {
  if (!isRecord(reply)) return null
  const instance = reply.instance
  if (isRecord(instance) && isRecord(instance.taxpayer)) return instance.taxpayer
  return isRecord(reply.taxpayer) ? reply.taxpayer : null
}

/** Hands a created record to the side sheet's opener, which closes it; without a record the sheet just closes. */
export function handToSheetOpener(reply: RecordSaveReply | boolean | null | undefined): void {
  const form = useFormStore()
  const saved = savedRecordOf(reply)
  if (saved) form.dialogSubmitCallback(saved)
  else form.closeDialog()
}
