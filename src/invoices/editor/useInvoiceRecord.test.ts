/*
 * Mounts useInvoiceRecord on edit paths against a stubbed API and checks which invoice it exposes,
 * when it asks the server and where it navigates. The options, title and build counter are read
 * after route or taxpayer changes, and the request count shows whether a change caused another
 * load. Router pushes are followed by flushPromises, so that pending loads and redirects settle
 * before anything is read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { useTaxpayerStore } from '@/core/stores/taxpayer'
import { useHarness } from '@/test/harness'
import { mountComposable, seedStores } from '@/test/invoiceEditorKit'
import { useInvoiceRecord } from './useInvoiceRecord'

const t = useHarness()
beforeEach(() => seedStores())

/**
 * The subject is null in the reply, so a subject found in the options must come from the route.
 */
const invoice = (id: number) => ({ status: 'success', message: '', data: { id, innerNumber: id, subject: null } })

describe('useInvoiceRecord', () => {
  it('loads the invoice and hands it on with the route subject', async () => {
    t.api.on('get', 'tax-invoices/9', { body: invoice(9) })
    const { result } = await mountComposable(t, '/taxpayer/5/invoice/9/edit', useInvoiceRecord)
    expect(result().options.value).toMatchObject({ id: 9, subject: 'edit' })
    expect(result().title.value).toBe('اصلاح صورتحساب')
    expect(result().backRoute.value).toBe('/taxpayer/5/invoice/list')
  })

  it('stays on its spinner for an invoice the server does not know', async () => {
    t.api.on('get', 'tax-invoices/404', { status: 404, body: {} })
    const { result } = await mountComposable(t, '/taxpayer/5/invoice/404/main', useInvoiceRecord)
    expect(result().options.value).toBeNull()
    expect(t.toasts).toEqual([{ type: 'negative', message: 'منبع مورد نظر یافت نشد.' }])
  })

  it('builds a new editor for another subject without asking again', async () => {
    t.api.on('get', 'tax-invoices/9', { body: invoice(9) })
    const { router, result } = await mountComposable(t, '/taxpayer/5/invoice/9/main', useInvoiceRecord)
    // The counter is compared with its earlier value, so the test does not depend on where
    // counting starts.
    const build = result().build.value
    await router.push('/taxpayer/5/invoice/9/refund')
    await flushPromises()
    expect(result().options.value).toMatchObject({ id: 9, subject: 'refund' })
    expect(result().build.value).toBe(build + 1)
    expect(result().title.value).toBe('برگشت از فروش صورتحساب')
    expect(t.api.requests).toHaveLength(1)
  })

  it('fills the page with the latest load only', async () => {
    let releaseSlow!: () => void
    // The first reply is held open until releaseSlow runs, which lets invoice 2 arrive before
    // invoice 1.
    t.api.on('get', 'tax-invoices/1', () => new Promise((done) => (releaseSlow = () => done({ body: invoice(1) }))))
    t.api.on('get', 'tax-invoices/2', { body: invoice(2) })
    const { router, result } = await mountComposable(t, '/taxpayer/5/invoice/1/main', useInvoiceRecord)
    expect(result().options.value).toBeNull()
    await router.push('/taxpayer/5/invoice/2/main')
    await flushPromises()
    expect(result().options.value).toMatchObject({ id: 2 })
    // The late reply for invoice 1 must now be ignored; if it were taken, the page would show
    // invoice 1 under the path of invoice 2.
    releaseSlow()
    await flushPromises()
    expect(result().options.value).toMatchObject({ id: 2 })
  })

  // The taxpayer can change through the store or through the path, and both ways must end on the
  // list of taxpayer 6.
  it.each<[string, (router: Router) => unknown]>([
    ['the active taxpayer changes', () => useTaxpayerStore().setActiveTaxpayer(6)],
    ['the route names another taxpayer', (router) => router.push('/taxpayer/6/invoice/9/main')],
  ])('goes to the new taxpayer’s list when %s', async (_, change) => {
    t.api.on('get', 'tax-invoices/9', { body: invoice(9) })
    const { router } = await mountComposable(t, '/taxpayer/5/invoice/9/main', useInvoiceRecord)
    await change(router)
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/taxpayer/6/invoice/list')
    // The one request is the load at mounting: invoice 9 is not asked for again under taxpayer 6,
    // although the second case pushes a path that names it.
    expect(t.api.requests).toHaveLength(1)
  })
})
