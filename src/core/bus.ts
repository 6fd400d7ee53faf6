/*
 * Lets any code ask for a dialog, or for its closing, without knowing what draws it. Requests
 * travel as events on one shared emitter, which keeps nothing: a request sent while no handler is
 * subscribed is lost.
 */
import mitt from 'mitt'

export interface ConfirmDialogData {
  title?: string
  content?: string
  buttons?: { confirm?: string; dismiss?: string; confirmColor?: string; dismissColor?: string }
  callback?: (confirmed: boolean) => void
  loadingCB?: () => boolean
}

export interface MessageDialogData {
  message: string
  button?: string
  close?: () => void
}

export interface HelpDialogData {
  help: string
  button?: string
  close?: () => void
}

export interface TaxpayerDialogData {
  message?: string
  close?: () => void
}

/**
 * The type field decides the shape of data, so a handler that checks it gets the matching fields.
 * Only a taxpayer request may come without data.
 */
export type DialogRequest =
  | { type: 'confirm'; data: ConfirmDialogData }
  | { type: 'message'; data: MessageDialogData }
  | { type: 'help'; data: HelpDialogData }
  | { type: 'taxpayer'; data?: TaxpayerDialogData }

/**
 * Has to stay a type alias: an interface has no implicit index signature and would not meet mitt's
 * constraint.
 */
type BusEvents = {
  showDialog: DialogRequest
  closeDialog: void
}

// One emitter for the whole app; handlers run at once, in subscription order.
export const eventBus = mitt<BusEvents>()

export function showConfirmDialog(data: ConfirmDialogData): void {
  eventBus.emit('showDialog', { type: 'confirm', data })
}

export function showTaxpayerDialog(data?: TaxpayerDialogData): void {
  eventBus.emit('showDialog', { type: 'taxpayer', data })
}

export function showHelpDialog(data: HelpDialogData): void {
  eventBus.emit('showDialog', { type: 'help', data })
}

export function requestCloseDialog(): void {
  eventBus.emit('closeDialog')
}

/** Subscribes; the returned function unsubscribes. */
export function onShowDialog(handler: (request: DialogRequest) => void): () => void {
  eventBus.on('showDialog', handler)
  // Removal goes by identity, so the closure keeps the very handler that was added.
  return () => eventBus.off('showDialog', handler)
}

export function onCloseDialog(handler: () => void): () => void {
  eventBus.on('closeDialog', handler)
  return () => eventBus.off('closeDialog', handler)
}
