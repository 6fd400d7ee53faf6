/*
 * Mounts the goods list page over faked replies and checks it as a table, as small-screen cards,
 * when empty and after an import. `showList` sets the screen size before mounting, registers the
 * reply and waits for the page to settle. Texts are compared through `textOf`, which leaves the
 * icons out, and the request log shows when the list is loaded.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Screen } from 'quasar'
import { useTaxpayerStore } from '@/core/stores/taxpayer'
import SpreadsheetImportDialog from '@/forms/import/SpreadsheetImportDialog.vue'
import { useHarness } from '@/test/harness'
import StuffListPage from './StuffListPage.vue'

const t = useHarness()

afterEach(() => {
  // Quasar's `Screen` is one object shared by the tests, so a small screen left set would turn the
  // next table into cards.
  Screen.lt.sm = false
})

const patterned = {
  id: 7,
  title: 'پیچ',
  pattern: { value: 'SALE', label: 'فروش' },
  innerNumber: 'K-12',
  vatRate: 9,
  taxpayer: { id: 101, name: 'پارس' },
  createdAt: '1403/09/11',
}
/**
 * The opposite of the good above: null pattern, null rate and no taxpayer, for the columns'
 * fallbacks.
 */
const bare = { id: 8, title: 'مهره', pattern: null, innerNumber: 'K-13', vatRate: null, createdAt: '1403/09/12' }

async function showList(list: Record<string, unknown>[], small = false) {
  Screen.lt.sm = small
  t.flags.sm.value = small
  const taxpayers = useTaxpayerStore()
  taxpayers.list = [{ id: 101, name: 'پارس' }]
  taxpayers.setActiveTaxpayer(101)
  t.api.ok('get', 'stuffs', { list, total: list.length, limit: 20 })
  const page = await t.mount(StuffListPage, { path: '/taxpayer/101/stuff/list', layout: true })
  await flushPromises()
  return page
}

// What a cell shows, without the icons' ligature names.
const textOf = (cell: { element: Element }) => {
  // Works on a copy, so removing the icons does not touch the mounted page.
  const copy = cell.element.cloneNode(true) as Element
  copy.querySelectorAll('.q-icon').forEach((icon) => icon.remove())
  return copy.textContent?.trim() ?? ''
}
const cellsOf = (row: { findAll: (selector: string) => { element: Element }[] }) => row.findAll('td').map(textOf)

describe('StuffListPage', () => {
  it('lists the goods of the route’s taxpayer in its columns, with "-" for no pattern and nothing for no rate', async () => {
    const page = await showList([patterned, bare])
    expect(t.api.requests.map((r) => [r.url, r.params])).toEqual([['stuffs', { page: 1, taxpayerId: '101' }]])

    expect(page.findAll('thead th').map(textOf)).toEqual(['عنوان', 'الگو', 'کد کالا/خدمت', 'نرخ ارزش افزوده', 'عملیات'])
    const [first, second] = page.findAll('tbody tr')
    // The first cell holds title and taxpayer name in separate elements, and `textContent` joins
    // them without a space.
    expect(cellsOf(first)).toEqual(['پیچپارس', 'فروش', 'K-12', '9%', 'مشاهده کالا/خدمت'])
    // This good has no taxpayer, so its title stands alone; the null rate gives an empty cell and
    // not a bare percent sign.
    expect(cellsOf(second)).toEqual(['مهره', '-', 'K-13', '', 'مشاهده کالا/خدمت'])
    expect(first.find('a').attributes('href')).toBe('/taxpayer/101/stuff/7')
  })

  it('shows "-" for no pattern on the cards of a small screen', async () => {
    const page = await showList([bare], true)
    // No table body at all shows that the cards replace the rows instead of standing beside them.
    expect(page.find('tbody').exists()).toBe(false)
    expect(page.text()).toContain('نوع کالا/خدمت -')
    expect(page.text()).toContain('مهره')
  })

  it('an empty list says no good is registered for the taxpayer and offers the first one', async () => {
    const page = await showList([])
    expect(page.text()).toContain('هنوز هیچ گونه کالا / خدمت برای پارس ثبت نشده است.')
    const first = page.findAll('a').find((a) => a.text() === 'ثبت اولین کالا / خدمت')
    expect(first?.attributes('href')).toBe('/taxpayer/101/stuff/new')
  })

  it('builds the table anew after an import, which lists the goods again', async () => {
    const page = await showList([bare])
    // Empties the log in place, so the first load is not counted with the one after the import.
    t.api.requests.length = 0
    // The dialog's event stands for a finished import, without a file being read.
    page.findComponent(SpreadsheetImportDialog).vm.$emit('imported', { rows: 1, created: 1 })
    await flushPromises()
    expect(t.api.requests.map((r) => [r.url, r.params?.taxpayerId])).toEqual([['stuffs', '101']])
  })
})
