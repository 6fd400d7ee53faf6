// What every form does when its check on submit fails: the first field in
// error comes into view and one toast says so.
import { nextTick } from 'vue'
import { notifyError } from '@/core/api/notify'

export const FORM_ERRORS_TEXT = 'لطفا خطاهای داخل فرم را برطرف نمایید.'

export async function reportFormErrors(): Promise<void> {
  await nextTick()
  document.querySelector('.q-field--error')?.scrollIntoView({ behavior: 'smooth', block: 'center' })
  notifyError(FORM_ERRORS_TEXT)
}
