// What every form does when its check on submit fails: the first field in
// error comes into view and one toast says so.
import { nextTick } from 'vue'
import { notifyError } from '@/core/api/notify'

export const FORM_ERRORS_TEXT = 'لطفا خطاهای داخل فرم را برطرف نمایید.'

/**
 * Takes the first component in error, as the kit's form hands it with "validation-error",
 * and looks inside that component's form only: another form on the page (the invoice
 * behind the line sheet) may show errors of its own.
 */
export async function reportFormErrors(firstInError?: unknown): Promise<void> {
  await nextTick()
  const el = (firstInError as { $el?: unknown } | null | undefined)?.$el
  const scope = (el instanceof Element ? el.closest('form') : null) ?? document
  scope.querySelector('.q-field--error')?.scrollIntoView({ behavior: 'smooth', block: 'center' })
  notifyError(FORM_ERRORS_TEXT)
}
