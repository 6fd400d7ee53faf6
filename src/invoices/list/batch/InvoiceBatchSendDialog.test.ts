/*
 * Opens, closes and reopens the batch dialog while its draft requests are still pending, then
 * answers them in either order. Whichever reply comes last, only the drafts of the newer opening
 * may be displayed. The replies are held by the test, which makes the race repeatable.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import { useHarness } from '@/test/harness'
import InvoiceBatchSendDialog from './InvoiceBatchSendDialog.vue'

const t = useHarness()

type Reply = { body: unknown }

/** Each draft-list request waits until the test answers it. */
function heldDraftLists() {
  // Resolvers are kept in request order, so index 0 answers the first opening and index 1 the
  // second. A request must have been made before its index can be answered.
  const answers: ((reply: Reply) => void)[] = []
  t.api.on('get', 'tax-invoices', () => new Promise<Reply>((resolve) => answers.push(resolve)))
  return (index: number, innerNumber: number) =>
    answers[index]({
      body: {
        status: 'success',
        data: { list: [{ id: innerNumber, innerNumber, status: 'draft', totalBill: 1000, customer: null }] },
      },
    })
}

// The kit tells of a shown or hidden dialog once its transition has run.
async function open(dialog: VueWrapper<any>, requests: number) {
  // `requests` is the running total since the test began, not the number this opening adds: 1 for
  // the first, 2 for the second.
  await dialog.setProps({ modelValue: true })
  await vi.waitFor(() => expect(t.api.requests).toHaveLength(requests))
}
async function close(dialog: VueWrapper<any>) {
  await dialog.setProps({ modelValue: false })
  // Waiting until the dialog has left the document makes the next opening a real second one, not a
  // reversal of a half-finished hide.
  await vi.waitFor(() => expect(document.querySelector('[role="dialog"]')).toBeNull())
}

/**
 * Both helpers search the whole document rather than the mounted wrapper, and look the dialog up
 * afresh on each call.
 */
const shown = () => document.querySelector('[role="dialog"]')?.textContent ?? ''
const spinning = () => document.querySelector('[role="dialog"] .q-spinner') !== null

describe('InvoiceBatchSendDialog', () => {
  it.each([
    ['before', true],
    ['after', false],
  ])('the draft list of a closed opening, answering %s the newer one, is dropped', async (_case, olderFirst) => {
    const answer = heldDraftLists()
    const dialog = await t.mount(InvoiceBatchSendDialog, { props: { taxpayerId: 5, modelValue: false } })
    await open(dialog, 1)
    await close(dialog)
    await open(dialog, 2)
    // The two requests are identical, so nothing in their parameters could tell a late reply from
    // a current one.
    expect(t.api.requests.map((r) => r.params)).toEqual([
      { taxpayerId: 5, status: 'draft', limit: 100 },
      { taxpayerId: 5, status: 'draft', limit: 100 },
    ])

    if (olderFirst) {
      answer(0, 111)
      await flushPromises()
      // Until the newer list is in, the dialog keeps waiting for it.
      expect(spinning()).toBe(true)
      expect(shown()).not.toContain('شمارهٔ 111')
    }
    answer(1, 222)
    await flushPromises()
    // Here the newer list is already displayed, and the late reply must neither replace it nor
    // bring the spinner back.
    if (!olderFirst) {
      answer(0, 111)
      await flushPromises()
    }
    expect(spinning()).toBe(false)
    expect(shown()).toContain('شمارهٔ 222')
    expect(shown()).not.toContain('شمارهٔ 111')
  })
})
