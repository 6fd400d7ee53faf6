import { showTaxpayerDialog, type TaxpayerDialogData } from '@/core/bus'

export const TAXPAYER_NEEDED_MESSAGE = 'برای ادامه، ابتدا یک مودی از لیست زیر انتخاب کنید.'

// The taxpayer picker lives in the signed-in frame. While no frame is on screen (the first
// navigation, or one from a page outside the frame) the guard leads to the home page instead
// and leaves the request here, for the frame to open once it is mounted.
let framesOnScreen = 0
let pendingPicker: TaxpayerDialogData | null = null

export function signedInFrameMounted(): void {
  framesOnScreen += 1
}

export function signedInFrameUnmounted(): void {
  framesOnScreen = Math.max(0, framesOnScreen - 1)
}

/** Opens the picker in the frame on screen, or leaves the request for the next one; true when it opened. */
export function askForTaxpayerPicker(request: TaxpayerDialogData): boolean {
  if (framesOnScreen === 0) {
    pendingPicker = request
    return false
  }
  pendingPicker = null
  showTaxpayerDialog(request)
  return true
}

/** The picker request left for the frame, handed out once. */
export function takePendingTaxpayerPicker(): TaxpayerDialogData | null {
  const request = pendingPicker
  pendingPicker = null
  return request
}

/** Back to the start state, for tests. */
export function resetTaxpayerPicker(): void {
  framesOnScreen = 0
  pendingPicker = null
}
