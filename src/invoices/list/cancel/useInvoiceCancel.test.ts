/*
 * Exercises the cancel composable inside a small host component, with a fake network and a real
 * taxpayer store. The first group checks which serial is proposed on opening and what hint goes
 * with it. The second checks what a cancel does to the taxpayer's counters, to the callback and to
 * a repeated press.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useTaxpayerStore } from '@/core/stores/taxpayer'
import { withFakeNetwork, type FakeApi, type StoresContext } from '@/test/network'
import { useInvoiceCancel } from './useInvoiceCancel'

let api: FakeApi
let ctx: StoresContext
withFakeNetwork((fake, context) => {
  api = fake
  ctx = context
})

/**
 * Prepares the store before mounting, so the composable finds its taxpayer from the start. The
 * invoice count of 4 is the baseline that later tests compare with.
 */
function host(active: string, lastInvoiceInnerNumber: number | null) {
  const taxpayers = useTaxpayerStore()
  taxpayers.list = [{ id: 3, name: 'پارس', lastInvoiceInnerNumber, invoiceCount: 4 }] as never
  taxpayers.setActiveTaxpayer(active)
  const done = vi.fn()
  // The `!` holds because `mount` runs `setup` synchronously, which assigns the variable before
  // `host` returns.
  let cancel!: ReturnType<typeof useInvoiceCancel>
  mount(
    defineComponent({
      setup() {
        cancel = useInvoiceCancel(done)
        return () => h('div')
      },
    }),
    { global: { plugins: [ctx.pinia] } },
  )
  return { cancel, done, taxpayers }
}

const reply = (data: unknown) => ({ body: { status: 'success', message: 'ابطال شد', data } })

describe('the serial of the cancelling invoice', () => {
  // The proposal is the last serial plus one, 41 giving 42. It needs an active taxpayer and a last
  // serial above nothing: under "all", or with null or 0, the invoice keeps its own 12 and the
  // hint is null.
  it.each<[string, string, number | null, number, string | null]>([
    [
      'after the last serial of the active taxpayer',
      '3',
      41,
      42,
      'مقدار به صورت خودکار تولید شده است. (مقدار قبلی = 12)',
    ],
    ['the own serial under "all"', 'all', 41, 12, null],
    ['the own serial while the taxpayer has no last serial', '3', null, 12, null],
    ['the own serial while the last serial is 0', '3', 0, 12, null],
  ])('%s', async (_case, active, last, serial, hint) => {
    api.ok('get', 'tax-invoices/9', { id: 9, taxId: 'A1', innerNumber: 12 })
    const { cancel } = host(active, last)
    await cancel.open(9)
    expect(cancel.serial.value).toBe(serial)
    expect(cancel.hint.value).toBe(hint)
  })

  // An own number of 0 counts as none, so the hint drops its part about the previous value.
  it('a proposed serial over an invoice without its own number has the hint alone', async () => {
    api.ok('get', 'tax-invoices/9', { id: 9, taxId: 'A1', innerNumber: 0 })
    const { cancel } = host('3', 41)
    await cancel.open(9)
    expect(cancel.hint.value).toBe('مقدار به صورت خودکار تولید شده است.')
  })
})

describe('cancelling', () => {
  it('merges the counters of the reply into the active taxpayer, once however often it is pressed', async () => {
    api.on('post', 'tax-invoices/9/cancel', reply({ instance: {}, taxpayer: { id: 3, invoiceCount: 5 } }))
    const { cancel, done, taxpayers } = host('3', 41)
    // The first call is deliberately not awaited. The second then arrives while it is pending and
    // must return false at once without a request of its own.
    const first = cancel.cancel(9)
    expect(await cancel.cancel(9)).toBe(false)
    expect(await first).toBe(true)
    expect(api.requests.filter((request) => request.method === 'post')).toHaveLength(1)
    expect(api.requests[0].body).toEqual({})
    // The count going from 4 to 5 shows that the reply's taxpayer reached the store's list.
    expect(taxpayers.list![0]).toMatchObject({ invoiceCount: 5 })
    expect(done).toHaveBeenCalledTimes(1)
  })

  // Merging the counters is optional: without an active taxpayer, or without one in the reply, the
  // count stays 4 while the cancel still returns true and reports itself done.
  it.each([
    ['under "all" nothing is merged', 'all', { taxpayer: { id: 3, invoiceCount: 5 } }],
    ['a reply without a taxpayer merges nothing', '3', { instance: {} }],
  ])('%s, and the cancel is still done', async (_case, active, data) => {
    api.on('post', 'tax-invoices/9/cancel', reply(data))
    const { cancel, done, taxpayers } = host(active, 41)
    expect(await cancel.cancel(9)).toBe(true)
    expect(taxpayers.list![0]).toMatchObject({ invoiceCount: 4 })
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('a failed cancel is not done and may be tried again', async () => {
    api.on('post', 'tax-invoices/9/cancel', { status: 500, body: {} })
    const { cancel, done } = host('3', 41)
    expect(await cancel.cancel(9)).toBe(false)
    // The flag must drop after a failure too, because a cancel still marked as pending would
    // refuse the next attempt.
    expect(cancel.cancelling.value).toBe(false)
    expect(done).not.toHaveBeenCalled()
  })
})
