// The payment-switch form's model and its request body.
import type { PaySwitch, RecordId } from '@/core/recordTypes'

export type PaySwitchFormModel = Record<string, unknown>

/** Create: four nulls. Edit: the four keys first, then every other key of the record. */
export function toPaySwitchFormModel(record?: PaySwitch | null): PaySwitchFormModel {
  return { title: null, switchNumber: null, acceptorNumber: null, terminalNumber: null, ...(record ?? {}) }
}

const isTaxpayer = (id: RecordId | null | undefined): id is RecordId =>
  id !== null && id !== undefined && id !== '' && String(id) !== 'all'

/**
 * Every key of the model in its order, with `taxpayerId` the active taxpayer
 * (in its place when the record had one, else last). Without an active
 * taxpayer a record keeps its own, and one without it goes without the key:
 * a switch is never saved for "all".
 */
export function buildPaySwitchPayload(
  model: PaySwitchFormModel,
  activeTaxpayerId: RecordId | null,
): Record<string, unknown> {
  const body: Record<string, unknown> = { ...model }
  if (isTaxpayer(activeTaxpayerId)) body.taxpayerId = activeTaxpayerId
  else if (!isTaxpayer(body.taxpayerId as RecordId | null | undefined)) delete body.taxpayerId
  return body
}

export { isTaxpayer }
