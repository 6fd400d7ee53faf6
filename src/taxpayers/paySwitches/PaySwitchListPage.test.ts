/*
 * Mounts the payment-switch list page over a faked reply and reads the result as a user sees it:
 * headings, rows and link targets. `showList` sets the active taxpayer, registers the reply and
 * waits for it to be shown, so the tests start from a finished page. One test gives it two
 * switches, the other an empty list.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useAppStore } from '@/core/stores/app'
import { useTaxpayerStore } from '@/core/stores/taxpayer'
import { settingsFor } from '@/test/fixtures'
import { useHarness } from '@/test/harness'
import PaySwitchListPage from './PaySwitchListPage.vue'

const t = useHarness()

async function showList(list: Record<string, unknown>[]) {
  useAppStore().settingsHandler(settingsFor(true))
  const taxpayers = useTaxpayerStore()
  // The name is needed by the empty-list text, which speaks of the taxpayer by name.
  taxpayers.list = [{ id: 101, name: 'پارس' }]
  taxpayers.setActiveTaxpayer(101)
  // The total follows the rows given, so an empty array is also a total of 0.
  t.api.ok('get', 'pay-switches', { list, total: list.length, limit: 20 })
  const page = await t.mount(PaySwitchListPage, { path: '/taxpayer/101/pay-switch/list', layout: true })
  await flushPromises()
  return page
}

describe('PaySwitchListPage', () => {
  it('lists the switches under their headings, each leading to its own edit page', async () => {
    const page = await showList([
      { id: 4, title: 'پوز شعبه', switchNumber: '11', acceptorNumber: '22', terminalNumber: '33' },
      { id: 9, title: 'درگاه', switchNumber: '44', acceptorNumber: '55', terminalNumber: '66' },
    ])
    // Comparing the whole log also proves that mounting sends a single request, for page 1 of the
    // route's taxpayer.
    expect(t.api.requests.map((r) => [r.url, r.params])).toEqual([['pay-switches', { page: 1, taxpayerId: '101' }]])
    // The sort arrow is an icon ligature beside the heading.
    const headings = page.findAll('thead th')
    // The ligature is cut from the text before comparing; the `sortable` class is paired with it,
    // and the actions column is the one without sorting.
    expect(headings.map((th) => [th.text().replace('arrow_upward', ''), th.classes('sortable')])).toEqual([
      ['عنوان سوئیچ', true],
      ['شماره سوئیچ', true],
      ['شماره پذیرنده', true],
      ['شماره ترمینال', true],
      ['عملیات', false],
    ])
    const rows = page.findAll('tbody tr')
    // The action cell is matched by part, as its text may hold more than the link's label.
    expect(rows.map((row) => row.findAll('td').map((td) => td.text()))).toEqual([
      ['پوز شعبه', '11', '22', '33', expect.stringContaining('مدیریت سوئیچ')],
      ['درگاه', '44', '55', '66', expect.stringContaining('مدیریت سوئیچ')],
    ])
    const links = page.findAll('a').filter((a) => a.text().includes('مدیریت سوئیچ'))
    expect(links.map((a) => a.attributes('href'))).toEqual(['/taxpayer/101/pay-switch/4', '/taxpayer/101/pay-switch/9'])
    const add = page.findAll('a').find((a) => a.text().includes('ثبت سوئیچ پرداخت جدید'))!
    expect(add.attributes('href')).toBe('/taxpayer/101/pay-switch/new')
  })

  it('an empty list names the taxpayer and offers its first switch', async () => {
    const page = await showList([])
    expect(page.text()).toContain('هنوز هیچ گونه سوئیچ پرداخت برای پارس ثبت نشده است.')
    const first = page.findAll('a').find((a) => a.text().includes('ثبت اولین سوئیچ پرداخت'))!
    expect(first.attributes('href')).toBe('/taxpayer/101/pay-switch/new')
  })
})
