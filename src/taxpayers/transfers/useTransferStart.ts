/*
 * Holds the state of the start dialog and moves it from the mobile step to the code step to done,
 * each move waiting for the server's consent. `open` must run first, since `requestCode` refuses
 * without a preview. The mobile number is only needed to pass the first step and is sent later,
 * with the code, by `create`.
 */
import { ref } from 'vue'
import type { RecordId } from '@/core/recordTypes'
import { createTransfer, previewTransfer, requestTransferStartCode } from './transferCallers'
import type { TransferEffectsData } from './transferTypes'

export type TransferStep = 'mobile' | 'code' | 'done'

/** The steps of starting a transfer: mobile number, then the SMS code, then done. */
export function useTransferStart(taxpayerId: () => RecordId) {
  const step = ref<TransferStep>('mobile')
  const preview = ref<TransferEffectsData | null>(null)
  const mobile = ref('')
  const code = ref('')
  const busy = ref(false)
  let opening = 0

  /** A new opening starts over; the earlier preview stays until the fresh one arrives. */
  async function open() {
    const mine = ++opening
    step.value = 'mobile'
    mobile.value = ''
    code.value = ''
    const reply = await previewTransfer(taxpayerId())
    // With two openings running, `opening` is 2, so the first reply (`mine` 1) is dropped. A
    // failed latest preview stores null, which blocks `requestCode`.
    if (mine === opening) preview.value = reply
  }

  async function requestCode() {
    if (busy.value || !mobile.value.trim() || !preview.value) return
    busy.value = true
    const sent = await requestTransferStartCode(taxpayerId())
    busy.value = false
    // Success without data comes back as true; only null means the request failed, and then the
    // mobile step stays.
    if (sent !== null) step.value = 'code'
  }

  async function create() {
    if (busy.value || !code.value.trim()) return
    busy.value = true
    const made = await createTransfer({
      taxpayerId: taxpayerId(),
      toMobile: mobile.value.trim(),
      code: code.value.trim(),
    })
    busy.value = false
    if (made) step.value = 'done'
  }

  return { step, preview, mobile, code, busy, open, requestCode, create }
}
