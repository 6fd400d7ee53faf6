import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Screen } from 'quasar'
import { useHarness } from '@/test/harness'
import InvoiceListPage from './InvoiceListPage.vue'

// The phone build: the list offers no print button anywhere.
vi.mock('@/core/platform', async (original) => ({
  ...(await original<typeof import('@/core/platform')>()),
  isNative: true,
}))

const t = useHarness()

afterEach(() => {
  Screen.lt.sm = false
})

const done = {
  id: 5,
  taxId: 'A11122233344455566677X',
  innerNumber: 5,
  subject: { key: 'ORIGINAL', label: 'اصلی' },
  status: { value: 'done', label: 'تایید شده' },
  can: { submit: false, inquire: false, react: true },
  createdAt: '2024-12-01 10:00:00',
}

async function showList(path: string, small = false) {
  Screen.lt.sm = small
  t.flags.sm.value = small
  t.api.ok('get', 'tax-invoices', { list: [done], total: 1, limit: 20 })
  const page = await t.mount(InvoiceListPage, { path, layout: true })
  await flushPromises()
  return page
}

describe('the invoice list page', () => {
  it.each([
    ['the table', false],
    ['the cards', true],
  ])('offers no print button in %s of the phone build', async (_case, small) => {
    const page = await showList('/taxpayer/3/invoice/list', small)
    expect(page.text()).toContain('A111')
    expect(page.find('[aria-label="چاپ صورتحساب"]').exists()).toBe(false)
  })

  it.each([
    ['a taxpayer', '/taxpayer/3/invoice/list', true],
    ['"all"', '/taxpayer/all/invoice/list', false],
  ])('offers the spreadsheet import under %s', async (_case, path, offered) => {
    const page = await showList(path)
    expect(page.text()).toContain('ارسال گروهی')
    expect(page.text().includes('ورود از اکسل')).toBe(offered)
    expect(t.api.requests[0].params).toMatchObject({ taxpayerId: path.split('/')[2] })
  })
})
