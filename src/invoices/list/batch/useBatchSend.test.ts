import { describe, expect, it, vi } from 'vitest'
import { sendOneDraft, type DraftResult } from './batchSend'
import { useBatchSend } from './useBatchSend'

vi.mock('./batchSend', async (original) => ({
  ...(await original<typeof import('./batchSend')>()),
  sendOneDraft: vi.fn(),
  fetchDrafts: vi.fn(async () => [1, 2, 3].map((id) => ({ id, taxId: null, innerNumber: id, status: 'draft' }))),
}))

function runWith(outcomes: Record<number, DraftResult | Error>) {
  vi.mocked(sendOneDraft).mockImplementation(async (id) => {
    const outcome = outcomes[Number(id)] ?? { ok: true }
    if (outcome instanceof Error) throw outcome
    return outcome
  })
  const ended = vi.fn()
  return { batch: useBatchSend(ended), ended }
}

describe('a batch run', () => {
  it('stops at a shortage, leaves the rest untried and ends once', async () => {
    const { batch, ended } = runWith({
      2: { ok: false, stop: true, message: 'اعتبار یا بستهٔ کافی برای ارسال ندارید.' },
    })
    await batch.loadDrafts(5)
    await batch.runBatchSend()
    expect(vi.mocked(sendOneDraft).mock.calls.map(([id]) => id)).toEqual([1, 2])
    expect(batch.resultOf(3)).toBeNull()
    expect([batch.sentCount.value, batch.failedCount.value]).toEqual([1, 1])
    expect(batch.progress.value).toBeCloseTo(2 / 3)
    expect(batch.stopNotice.value).toBe(
      'ارسال متوقف شد: اعتبار یا بستهٔ کافی برای ارسال ندارید. پیشنویسهای باقیمانده حفظ شدهاند.',
    )
    expect(ended).toHaveBeenCalledTimes(1)
    // A finished run offers no second one until the dialog is shown again.
    await batch.runBatchSend()
    expect(sendOneDraft).toHaveBeenCalledTimes(2)
  })

  it('a draft whose send raises fails with the reason of its reply and the run goes on', async () => {
    const failure = Object.assign(new Error('x'), { response: { data: { message: 'سرور در دسترس نیست' } } })
    const { batch, ended } = runWith({ 1: failure })
    await batch.loadDrafts(5)
    await batch.runBatchSend()
    expect(batch.resultOf(1)).toEqual({ ok: false, message: 'سرور در دسترس نیست' })
    expect(batch.resultOf(3)).toEqual({ ok: true })
    expect(batch.running.value).toBe(false)
    expect(batch.current.value).toBeNull()
    expect(ended).toHaveBeenCalledTimes(1)
  })

  it('a tried draft can no longer be unticked, and hiding forgets everything', async () => {
    const { batch } = runWith({})
    await batch.loadDrafts(5)
    batch.tick(2, false)
    await batch.runBatchSend()
    batch.tick(1, false)
    expect(batch.selection.value).toEqual([1, 3])
    batch.reset()
    expect([batch.drafts.value, batch.selection.value, batch.results.value, batch.finished.value]).toEqual([
      [],
      [],
      {},
      false,
    ])
  })
})
