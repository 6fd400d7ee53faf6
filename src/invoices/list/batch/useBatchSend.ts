/*
 * Holds the reactive state behind the batch dialog and runs the send. Loading fills the drafts and
 * ticks them all, ticking edits the selection, and the run walks that selection and records one
 * result per draft. The counts and the progress are derived from those results. A finished run
 * blocks another until `reset` clears the state.
 */
import { computed, ref, shallowRef } from 'vue'
import type { InvoiceId, InvoiceRecord } from '@/invoices/invoiceTypes'
import { batchErrorText, fetchDrafts, sendOneDraft, type DraftResult } from './batchSend'

/**
 * The batch dialog's state: the drafts, the ticked ids in the order of
 * ticking, and each tried draft's result. Drafts go strictly one after the
 * other; a shortage of sending credit stops the run.
 */
export function useBatchSend(onEnd: () => void) {
  const loading = ref(false)
  const drafts = shallowRef<InvoiceRecord[]>([])
  const selection = ref<InvoiceId[]>([])
  // A new map on every result, so that the view follows.
  const results = shallowRef<Record<string, DraftResult>>({})
  const current = ref<InvoiceId | null>(null)
  const running = ref(false)
  const finished = ref(false)
  const stopNotice = ref('')
  // Raised by each load and each reset, so a load that finds a different number after its wait
  // knows it is outdated. It is a plain variable because no view reads it.
  let loadTicket = 0

  const resultList = computed(() => Object.values(results.value))
  const sentCount = computed(() => resultList.value.filter((result) => result.ok).length)
  const failedCount = computed(() => resultList.value.filter((result) => !result.ok).length)
  // Tried drafts over ticked ones, failures included: a stop at the second of three leaves it at
  // 2/3. The zero check avoids dividing 0 by 0.
  const progress = computed(() => (selection.value.length === 0 ? 0 : resultList.value.length / selection.value.length))
  // Comparing lengths is enough only while the selection holds each draft's id at most once, which
  // `tick` preserves.
  const allTicked = computed(() => drafts.value.length > 0 && selection.value.length === drafts.value.length)

  const resultOf = (id: InvoiceId): DraftResult | null => results.value[String(id)] ?? null
  const isTicked = (id: InvoiceId) => selection.value.includes(id)

  function reset() {
    loadTicket += 1
    loading.value = false
    drafts.value = []
    selection.value = []
    results.value = {}
    current.value = null
    finished.value = false
    stopNotice.value = ''
  }

  async function loadDrafts(taxpayerId: string | number) {
    const ticket = ++loadTicket
    loading.value = true
    try {
      const list = await fetchDrafts(taxpayerId)
      // A dialog hidden meanwhile, or shown again, takes no older answer.
      if (ticket !== loadTicket) return
      drafts.value = list
      selection.value = list.map((draft) => draft.id)
    } finally {
      // An outdated load must leave the flag alone, or it would end the waiting state of the newer
      // one.
      if (ticket === loadTicket) loading.value = false
    }
  }

  function tick(id: InvoiceId, on: boolean) {
    // A draft with a result stays ticked, since the progress divides the results by the selection.
    if (running.value || resultOf(id)) return
    const rest = selection.value.filter((held) => held !== id)
    // The id is removed before it is appended, so ticking twice makes no duplicate and a re-ticked
    // draft moves to the end: unticking and ticking 2 in [1, 2, 3] gives [1, 3, 2].
    selection.value = on ? [...rest, id] : rest
  }

  function tickAll(on: boolean) {
    if (running.value) return
    selection.value = on ? drafts.value.map((draft) => draft.id) : []
  }

  async function runBatchSend() {
    if (running.value || finished.value || selection.value.length === 0) return
    running.value = true
    stopNotice.value = ''
    try {
      // Walks a copy of the selection, so the ids and their order are fixed when the run starts.
      for (const id of [...selection.value]) {
        current.value = id
        let result: DraftResult
        try {
          result = await sendOneDraft(id)
        } catch (error) {
          // `sendOneDraft` returns request failures as results, so this catches whatever it still
          // throws. An error without a reply body gets the general failure text, and the loop goes
          // on.
          result = { ok: false, message: batchErrorText((error as { response?: { data?: unknown } })?.response?.data) }
        }
        results.value = { ...results.value, [String(id)]: result }
        // The result is stored before this check, so the draft that met the shortage counts as
        // failed while the later ones keep no result.
        if (result.stop) {
          stopNotice.value = `ارسال متوقف شد: ${result.message} پیشنویسهای باقیمانده حفظ شدهاند.`
          break
        }
      }
    } finally {
      // Runs after a full pass and after a stop alike. The flags are settled before `onEnd`, so
      // the callback sees a run that is over.
      current.value = null
      running.value = false
      finished.value = true
      onEnd()
    }
  }

  return {
    loading,
    drafts,
    selection,
    results,
    current,
    running,
    finished,
    stopNotice,
    sentCount,
    failedCount,
    progress,
    allTicked,
    resultOf,
    isTicked,
    reset,
    loadDrafts,
    tick,
    tickAll,
    runBatchSend,
  }
}
