/*
 * Runs the transfers page on a faked API, from the first list load through accept and cancel to
 * the reload that follows each. Fixed records, one for each situation a card can show, feed the
 * card tests; the later tests click real buttons and compare the requests sent. Together they pin
 * down which buttons the server's flags allow, when the taxpayer list is fetched again, and that a
 * failed reload leaves the cards in place.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { QChip, QExpansionItem } from 'quasar'
import { useHarness } from '@/test/harness'
import TransfersPage from './TransfersPage.vue'
import type { TransferRecord } from './transferTypes'

const t = useHarness()

/**
 * Spread first in each fixture, so a record's own `direction`, `canAccept` or `canCancel`
 * overrides these defaults.
 */
const base = { statusLabel: 'در انتظار', direction: 'incoming', canAccept: false, canCancel: false }
const effects = { identity: { name: 'الف' }, moves: { taxpayers: 1 } }

/**
 * Only `outgoing` may be cancelled and only `incoming` may be accepted. `idle` carries effects but
 * allows no action, which tells the two conditions apart; `completed` keeps an expiry date that
 * its card must not show.
 */
const fixtures: Record<string, TransferRecord> = {
  outgoing: {
    ...base,
    id: 1,
    status: 'pending',
    direction: 'outgoing',
    toMobile: '09121234567',
    identity: { name: 'خروجی', economicCode: '111' },
    expiresAtJalali: '1405/01/02',
    effects,
    canCancel: true,
  },
  incoming: { ...base, id: 2, status: 'pending', identity: { name: 'ورودی' }, effects, canAccept: true },
  halted: {
    ...base,
    id: 3,
    status: 'halted',
    identity: { name: 'متوقف' },
    haltReasonLabel: 'ارسال در جریان است',
    objectionUntilJalali: '1405/02/03',
  },
  completed: { ...base, id: 4, status: 'completed', identity: { name: 'تمام' }, expiresAtJalali: '1405/01/02' },
  idle: { ...base, id: 5, status: 'blocked', identity: { name: 'بی‌اقدام' }, effects },
}

/**
 * The list reply is registered before mounting because the page asks for it while it mounts.
 * Quasar pages need a surrounding layout, hence `layout: true`.
 */
async function showPage(list: TransferRecord[]) {
  t.api.ok('get', 'taxpayer-transfers', list)
  const page = await t.mount(TransfersPage, { path: '/transfers', layout: true })
  await flushPromises()
  return page
}

/**
 * Cards are found by their accessible name, the identity's name, so names must differ within one
 * list.
 */
const cardOf = (page: VueWrapper<any>, name: string) =>
  page.findAll('[role="article"]').find((card) => card.attributes('aria-label') === name)!
/**
 * The expansion item's arrow may count as a button too; it is left out so that only labelled
 * actions remain.
 */
const buttons = (card: ReturnType<typeof cardOf>) =>
  card
    .findAll('button')
    .filter((b) => !b.classes().includes('q-expansion-item__toggle-icon'))
    .map((b) => b.text())

describe('TransfersPage cards', () => {
  // `effectsOpen` has three values: true for a block that starts open, false for one that starts
  // closed, null for no block at all. Both pending records share one colour, so the colour goes by
  // status and not by direction.
  it.each([
    [
      'outgoing',
      'خروجی',
      '#1565c0',
      ['لغو درخواست'],
      false,
      ['انتقال از حساب شما — به 09121234567', 'مهلت پذیرش: ۱۴۰۵/۰۱/۰۲'],
    ],
    ['incoming', 'ورودی', '#1565c0', ['پذیرش (دریافت کد)', 'رد'], true, ['انتقال به حساب شما']],
    ['halted', 'متوقف', '#b45309', [], null, ['ارسال در جریان است', 'مهلت اعتراض: ۱۴۰۵/۰۲/۰۳']],
    ['completed', 'تمام', '#2e7d32', [], null, []],
    ['idle', 'بی‌اقدام', '#bf360c', [], null, []],
  ])('%s: chip, actions, effects and notices', async (key, name, colour, actions, effectsOpen, texts) => {
    const page = await showPage([fixtures[key]])
    const card = cardOf(page, name)
    expect(card.findComponent(QChip).attributes('style')).toContain(`background: ${colour}`)
    // The header of the effects block and buttons without text are no transfer actions, so they
    // are dropped before comparing.
    expect(buttons(card).filter((text) => text !== 'آثار انتقال' && text !== '')).toEqual(actions)
    const expansion = card.findComponent(QExpansionItem)
    expect(expansion.exists() ? expansion.props('defaultOpened') : null).toBe(effectsOpen)
    for (const text of texts) expect(card.text()).toContain(text)
    if (key === 'completed') expect(card.text()).not.toContain('مهلت پذیرش')
  })

  it('shows the empty line only for an empty list that did load', async () => {
    const page = await showPage([])
    // An empty array is a successful load; the retry text belongs to a failed one, and the two
    // must not appear together.
    expect(page.text()).toContain('درخواست انتقالی ندارید.')
    expect(page.text()).not.toContain('تلاش دوباره')
  })
})

describe('accepting', () => {
  it.each([
    ['completed', { status: 'completed' }, true],
    ['anything else', { status: 'pending_objection' }, false],
  ])(
    'an accept answered %s closes the input and reloads; only completed refreshes the taxpayers',
    async (_n, reply, refreshes) => {
      const page = await showPage([fixtures.incoming])
      t.api.ok('post', 'taxpayer-transfers/2/accept-code', null)
      t.api.ok('post', 'taxpayer-transfers/2/accept', reply)
      // The taxpayer list is answered only in the case that should ask for it.
      if (refreshes) t.api.ok('get', 'taxpayers', { list: [], limit: 20, total: 0 })
      // A function rather than a held wrapper: asking for the code and reloading the list both
      // re-render the card, so it is looked up afresh at each step.
      const card = () => cardOf(page, 'ورودی')
      await card()
        .findAll('button')
        .find((b) => b.text() === 'پذیرش (دریافت کد)')!
        .trigger('click')
      await flushPromises()
      // The spaces around the code are deliberate: the request body below must hold '4321' without
      // them.
      await card().find('input').setValue(' 4321 ')
      await card()
        .findAll('button')
        .find((b) => b.text() === 'پذیرش انتقال')!
        .trigger('click')
      await flushPromises()

      const calls = t.api.requests.map((r) => `${r.method} ${r.url}`)
      // The order matters as well as the set: after a completed accept the taxpayers are fetched
      // first, then the transfers, giving five calls; any other status gives four.
      expect(calls).toEqual([
        'get taxpayer-transfers',
        'post taxpayer-transfers/2/accept-code',
        'post taxpayer-transfers/2/accept',
        ...(refreshes ? ['get taxpayers'] : []),
        'get taxpayer-transfers',
      ])
      // Index 2 is the accept, after the first list load and the code request.
      expect(t.api.requests[2].body).toEqual({ code: '4321' })
      expect(card().find('input').exists()).toBe(false)
    },
  )
})

describe('a failed reload', () => {
  it('keeps the cards on screen with the retry line', async () => {
    // The two list replies serve one request each, in this order: the first load gets the card,
    // the reload after the cancel gets the 500.
    t.api.on('get', 'taxpayer-transfers', { body: { status: 'success', message: '', data: [fixtures.outgoing] } }, 1)
    t.api.on('get', 'taxpayer-transfers', { status: 500, body: {} }, 1)
    t.api.ok('post', 'taxpayer-transfers/1/cancel', null)
    const page = await t.mount(TransfersPage, { path: '/transfers', layout: true })
    await flushPromises()
    await cardOf(page, 'خروجی')
      .findAll('button')
      .find((b) => b.text() === 'لغو درخواست')!
      .trigger('click')
    await flushPromises()
    // Cancelling asks for confirmation first. That dialog sits under the body, outside the page's
    // wrapper, so its button is searched in the document.
    const confirm = [...document.querySelectorAll('.q-dialog button')].find((b) => b.textContent?.includes('تأیید'))
    ;(confirm as HTMLButtonElement).click()
    await flushPromises()
    expect(page.text()).toContain('فهرست درخواستهای انتقال دریافت نشد.')
    // The reload yields no array, so `load` only raises its failure flag and the earlier list
    // stays; the empty line would wrongly claim there are no transfers.
    expect(cardOf(page, 'خروجی').exists()).toBe(true)
    expect(page.text()).not.toContain('درخواست انتقالی ندارید.')
  })
})
