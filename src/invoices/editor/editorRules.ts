// What an invoice editor may do, fixed by whether it holds a saved invoice and by the
// route's subject; and the proposal of the inner serial.

export type SaveCall = 'create' | 'update' | 'corrective' | 'return'

export interface EditorRights {
  pickersEditable: boolean
  canAdd: boolean
  canRemove: boolean
  canChange: boolean
  saveCall: SaveCall
}

/** The route's subject; the new-invoice route has none and counts as "main". */
export function routeSubject(param: unknown): string {
  if (Array.isArray(param)) param = param[0]
  return typeof param === 'string' && param !== '' ? param : 'main'
}

export function editorRights(editing: boolean, subject: string): EditorRights {
  const main = subject === 'main'
  let saveCall: SaveCall = 'update'
  if (!editing) saveCall = 'create'
  else if (subject === 'refund') saveCall = 'return'
  else if (subject === 'edit') saveCall = 'corrective'
  return {
    pickersEditable: main,
    canAdd: main,
    canRemove: subject !== 'edit',
    canChange: true,
    saveCall,
  }
}

/** The edit page's title for a subject. */
export function editTitle(subject: string): string {
  if (subject === 'edit') return 'اصلاح صورتحساب'
  if (subject === 'refund') return 'برگشت از فروش صورتحساب'
  return 'ویرایش صورتحساب'
}

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== 0 && value !== ''

/** The taxpayer's last serial plus one, added as numbers; else the serial the model was built with. */
export function proposeInnerNumber(lastInvoiceInnerNumber: unknown, current: unknown): unknown {
  if (!isSet(lastInvoiceInnerNumber)) return current
  const next = Number(lastInvoiceInnerNumber) + 1
  // A last serial that is no number proposes nothing rather than "NaN".
  return Number.isFinite(next) ? next : current
}

export const AUTO_SERIAL_HINT = 'مقدار به صورت خودکار تولید شده است.'

/** The serial field's own hint: while the serial is not strictly the one the model was built with. */
export function innerNumberHint(current: unknown, initial: unknown): string | null {
  if (current === initial) return null
  const previous = isSet(initial) ? ` (مقدار قبلی = ${String(initial)})` : ''
  return AUTO_SERIAL_HINT + previous
}
