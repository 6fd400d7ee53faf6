/*
 * Mounts the row actions for one invoice at a time and compares the label and address of each link
 * rendered. The cases show that both the status and the `can` flags of the row decide which links
 * appear.
 */
import { describe, expect, it } from 'vitest'
import { useTaxpayerStore } from '@/core/stores/taxpayer'
import { useHarness } from '@/test/harness'
import InvoiceRowActions from './InvoiceRowActions.vue'

const t = useHarness()

/**
 * Status and `can` are given separately because they act separately: the two 'done' rows differ
 * only in `react`, which adds the return and correction links, while print stays in both.
 */
const invoice = (status: string, can: { submit: boolean; inquire: boolean; react: boolean }) => ({
  id: 5,
  taxId: null,
  innerNumber: 5,
  status: { value: status, label: status },
  can,
})

describe('the row actions of the invoice table', () => {
  it.each([
    [
      'a draft: its edit page, no print',
      invoice('draft', { submit: true, inquire: false, react: false }),
      [['ویرایش پیشنویس', '/taxpayer/3/invoice/5/main']],
    ],
    [
      'a rejected invoice: its edit page, no print',
      invoice('rejected', { submit: true, inquire: false, react: false }),
      [['ویرایش و اصلاح', '/taxpayer/3/invoice/5/main']],
    ],
    [
      'an accepted invoice: its return, its correction and its print',
      invoice('done', { submit: false, inquire: false, react: true }),
      [
        ['برگشت از فروش صورتحساب', '/taxpayer/3/invoice/5/refund'],
        ['اصلاح صورتحساب', '/taxpayer/3/invoice/5/edit'],
        ['چاپ صورتحساب', '/invoice/5/print'],
      ],
    ],
    [
      'an accepted invoice that the server lets nobody change: only its print',
      invoice('done', { submit: false, inquire: false, react: false }),
      [['چاپ صورتحساب', '/invoice/5/print']],
    ],
  ])('%s', async (_case, row, links) => {
    const taxpayers = useTaxpayerStore()
    // The expected edit, refund and correction addresses carry this taxpayer's id 3; the print
    // address has none.
    taxpayers.list = [{ id: 3, name: 'پارس' }]
    taxpayers.setActiveTaxpayer(3)
    const actions = await t.mount(InvoiceRowActions, { path: '/taxpayer/3/invoice/list', props: { row } })
    // The whole list is compared, so an extra link, a missing one or a changed order fails the
    // case. Only anchors are collected; an action drawn as a plain button would go unnoticed.
    expect(actions.findAll('a').map((a) => [a.attributes('aria-label'), a.attributes('href')])).toEqual(links)
  })
})
