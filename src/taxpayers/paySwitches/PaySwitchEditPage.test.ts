/*
 * Drives the payment-switch edit page through its load, its save and a change of switch in the
 * route, with the fake api answering the requests. `showPage` fills the stores and mounts the
 * page, so a test must register its reply to the GET before calling it. The wrapper is kept in
 * `page`, which the field, button and spinner helpers read when called. Saves are picked out of
 * the request log by leaving out the GETs.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { useAppStore } from '@/core/stores/app'
import { useDataTableStore } from '@/core/stores/dataTable'
import { useTaxpayerStore } from '@/core/stores/taxpayer'
import FieldBox from '@/forms/fields/FieldBox.vue'
import { settingsFor } from '@/test/fixtures'
import { useHarness } from '@/test/harness'
import PaySwitchEditPage from './PaySwitchEditPage.vue'

const t = useHarness()
let page: VueWrapper

const record = {
  id: 4,
  taxpayerId: 101,
  title: 'پوز شعبه',
  switchNumber: '11',
  acceptorNumber: '22',
  terminalNumber: '33',
}

async function showPage(path = '/taxpayer/101/pay-switch/4') {
  useAppStore().settingsHandler(settingsFor(true))
  const taxpayers = useTaxpayerStore()
  // The record carries its own `paySwitchList`, and the table store below a held list, so that a
  // save has both to drop.
  taxpayers.list = [{ id: 101, name: 'پارس', paySwitchCount: 1, paySwitchList: [{ id: 4, title: 'پوز شعبه' }] }]
  taxpayers.setActiveTaxpayer(101)
  useDataTableStore().updateTable('paySwitchList', { list: [record], total: 1, limit: 20 })
  page = await t.mount(PaySwitchEditPage, { path, layout: true })
  await flushPromises()
}

const input = (label: string) => {
  const box = page.findAllComponents(FieldBox).find((field) => field.props('label') === label)
  // Throws with the label, so a renamed field fails with its name instead of an error on
  // undefined.
  if (!box) throw new Error(`No field labelled ${label}`)
  return box.get('input')
}
const pressSave = () =>
  page
    .findAll('button')
    .find((b) => b.text() === 'ویرایش سوئیچ')!
    .trigger('click')
/**
 * `find` gives an empty wrapper when nothing matches, which lets the tests ask `exists()` for both
 * states.
 */
const loader = () => page.find('[role="status"][aria-label="در حال بارگذاری"]')

describe('PaySwitchEditPage', () => {
  it('shows the loaded switch and saves an edit with PUT to that switch, staying on the page', async () => {
    t.api.ok('get', 'pay-switch/4', record)
    await showPage()
    expect(loader().exists()).toBe(false)
    expect(
      ['عنوان', 'شماره سوئیچ', 'شماره پذیرنده', 'شماره ترمینال'].map(
        (label) => (input(label).element as HTMLInputElement).value,
      ),
    ).toEqual(['پوز شعبه', '11', '22', '33'])

    await input('شماره ترمینال').setValue('99')
    t.api.ok('put', 'pay-switch/4', { instance: { ...record, terminalNumber: '99' } }, 'ویرایش شد')
    await pressSave()
    await flushPromises()

    const saves = t.api.requests.filter((r) => r.method !== 'get')
    expect(saves.map((r) => [r.method, r.url])).toEqual([['put', 'pay-switch/4']])
    // `toEqual` tells a number from a string: the record's own 101 has been replaced by '101',
    // while the other untouched keys, `id` included, go back as loaded.
    expect(saves[0].body).toEqual({ ...record, terminalNumber: '99', taxpayerId: '101' })
    expect(t.toasts).toEqual([{ type: 'positive', message: 'ویرایش شد' }])
    expect(t.router.currentRoute.value.path).toBe('/taxpayer/101/pay-switch/4')
    expect(useDataTableStore().tables.paySwitchList).toBeUndefined()
    // The reply has no `taxpayer` part, so no counters are laid over the record; the key's absence
    // comes from the save dropping the kept list.
    expect('paySwitchList' in useTaxpayerStore().list![0]).toBe(false)
  })

  it('keeps its spinner and shows no form while the switch fails to load', async () => {
    t.api.on('get', 'pay-switch/4', { status: 404, body: { message: 'یافت نشد' } })
    await showPage()
    expect(loader().exists()).toBe(true)
    expect(page.find('form').exists()).toBe(false)
    expect(t.toasts).toEqual([{ type: 'negative', message: 'یافت نشد' }])
  })

  it('another switch in the route loads that one, and its edit goes to it', async () => {
    t.api.ok('get', 'pay-switch/4', record)
    t.api.ok('get', 'pay-switch/9', { ...record, id: 9, title: 'درگاه' })
    await showPage()
    // The page is already mounted with switch 4 when the id changes, so a record read once at
    // setup would still show the old title.
    await t.router.push('/taxpayer/101/pay-switch/9')
    await flushPromises()
    expect((input('عنوان').element as HTMLInputElement).value).toBe('درگاه')
    t.api.ok('put', 'pay-switch/9', { instance: { ...record, id: 9 } }, 'ویرایش شد')
    await pressSave()
    await flushPromises()
    // A save that kept the first id would show 'pay-switch/4' here and write one switch's values
    // over another.
    expect(t.api.requests.filter((r) => r.method !== 'get').map((r) => r.url)).toEqual(['pay-switch/9'])
  })
})
