import { ref } from 'vue'
import { useTaxpayerStore } from '@/core/stores/taxpayer'
import type { RecordId } from '@/core/recordTypes'
import {
  acceptTransfer,
  cancelTransfer,
  listTransfers,
  rejectTransfer,
  requestTransferAcceptCode,
} from './transferCallers'
import type { TransferRecord } from './transferTypes'

/**
 * The account's transfers and what the user does with them. Which actions a transfer offers
 * is the server's word (`canAccept`, `canCancel`); one busy flag covers every action.
 */
export function useTransfers() {
  const taxpayers = useTaxpayerStore()
  /** Null only while the first load runs. */
  const transfers = ref<TransferRecord[] | null>(null)
  /** The last load failed: the page says so rather than claiming there are none. */
  const loadFailed = ref(false)
  const codeTarget = ref<RecordId | null>(null)
  const code = ref('')
  const busy = ref(false)

  async function load() {
    const list = await listTransfers()
    if (Array.isArray(list)) {
      transfers.value = list
      loadFailed.value = false
      return
    }
    // A failed reload keeps the cards that are on screen.
    loadFailed.value = true
    transfers.value ??= []
  }

  async function run<T>(request: () => Promise<T>): Promise<T> {
    busy.value = true
    try {
      return await request()
    } finally {
      busy.value = false
    }
  }

  async function askCode(transfer: TransferRecord) {
    const sent = await run(() => requestTransferAcceptCode(transfer.id))
    if (sent === null) return
    codeTarget.value = transfer.id
    code.value = ''
  }

  async function accept(transfer: TransferRecord) {
    const typed = code.value.trim()
    if (!typed) return
    const reply = await run(() => acceptTransfer(transfer.id, typed))
    if (!reply) return
    codeTarget.value = null
    code.value = ''
    // The received taxpayer is listed by the server only: ask it again, past the reply cache.
    if (typeof reply === 'object' && reply.status === 'completed') await taxpayers.fetch({ force: true })
    await load()
  }

  async function answer(transfer: TransferRecord, action: 'reject' | 'cancel') {
    await run(() => (action === 'reject' ? rejectTransfer(transfer.id) : cancelTransfer(transfer.id)))
    await load()
  }

  return { transfers, loadFailed, codeTarget, code, busy, load, askCode, accept, answer }
}
