import type { PageTitleButton } from '@/forms/widgets/pageTitle'

/** The title button of a record's new and edit pages: back to the list under the route's taxpayer. */
export function backToList(taxpayerId: unknown, listPath: string): PageTitleButton {
  const id = Array.isArray(taxpayerId) ? taxpayerId[0] : taxpayerId
  return { label: 'بازگشت', icon: 'keyboard_backspace', route: `/taxpayer/${String(id ?? 'all')}${listPath}` }
}
