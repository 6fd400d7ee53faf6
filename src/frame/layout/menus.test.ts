/*
 * Checks the drawer's plain menu functions by calling them directly, with no component mounted.
 * Tables of cases fix the quota chip's text and colour, the routes and counters of the taxpayer
 * menu, and the group that the current route belongs to. The counters are tested through two
 * steps, since `taxpayerMenu` puts them on the entries and `entryLabel` decides whether they are
 * shown.
 */
import { describe, expect, it } from 'vitest'
import type { TaxpayerRecord } from '@/core/recordTypes'
import { entryLabel, menuGroupOf, quotaChip, taxpayerMenu } from './menus'

/**
 * The count is typed `unknown` so that cases can pass text or nothing at all.
 */
const pack = (available: unknown) => ({ id: 7, quotaPack: { available, granted: 500, endsAtJalali: '1404/06/31' } })

describe('the quota chip', () => {
  // Text goes through `Number` first, so '1500' is grouped like a number, while a missing count
  // becomes NaN and falls back to 0. The minus sign of the overdrawn case follows an invisible
  // left-to-right mark, as fa-IR formatting writes it; retyping the label without that mark breaks
  // the exact match.
  it.each([
    ['sends left', 320, 'بسته: ۳۲۰ صورتحساب باقیمانده', 'positive'],
    ['one send left', 1, 'بسته: ۱ صورتحساب باقیمانده', 'positive'],
    ['a pack used up', 0, 'بسته: ۰ صورتحساب باقیمانده', 'orange-8'],
    ['a count that overdrew', -2, 'بسته: ‎−۲ صورتحساب باقیمانده', 'orange-8'],
    ['a count given as text', '1500', 'بسته: ۱٬۵۰۰ صورتحساب باقیمانده', 'positive'],
    ['no count at all', undefined, 'بسته: ۰ صورتحساب باقیمانده', 'orange-8'],
  ])('%s', (_case, available, label, color) => {
    expect(quotaChip(pack(available) as unknown as TaxpayerRecord)).toEqual({ label, color })
  })

  it.each([
    ['no active taxpayer', null],
    ['a taxpayer without a pack', { id: 7 }],
    ['a pack given as null', { id: 7, quotaPack: null }],
  ])('is absent for %s', (_case, taxpayer) => {
    expect(quotaChip(taxpayer as TaxpayerRecord | null)).toBeNull()
  })
})

describe('the taxpayer menu', () => {
  it('builds its routes under the active taxpayer, and under "all" while none is active', () => {
    expect(taxpayerMenu('12', null).map((entry) => [entry.route, entry.sideButton?.route])).toEqual([
      ['/taxpayer/12/customer/list', '/taxpayer/12/customer/new'],
      ['/taxpayer/12/stuff/list', '/taxpayer/12/stuff/new'],
      ['/taxpayer/12/invoice/list', '/taxpayer/12/invoice/new'],
      ['/taxpayer/12/pay-switch/list', '/taxpayer/12/pay-switch/new'],
    ])
    // Index 2 is the invoice entry, so this relies on the order of the menu.
    expect(taxpayerMenu(null, null)[2].route).toBe('/taxpayer/all/invoice/list')
  })

  it('shows a counter of 0, and none for a record that lacks it or while no taxpayer is active', () => {
    // `customerCount` is left out and `paySwitchCount` is null: both lose their parentheses,
    // whereas 0 is a number and keeps them.
    const record: TaxpayerRecord = { id: 12, stuffCount: 0, invoiceCount: 9, paySwitchCount: null }
    const labels = taxpayerMenu('12', record).map((entry) => entryLabel(entry, true))
    expect(labels).toEqual(['خریدار', 'کالا / خدمت (0)', 'صورتحساب (9)', 'سوئیچ پرداخت'])
    expect(taxpayerMenu('12', record).map((entry) => entryLabel(entry, false))).toEqual([
      'خریدار',
      'کالا / خدمت',
      'صورتحساب',
      'سوئیچ پرداخت',
    ])
  })
})

describe('the menu group', () => {
  // The two home cases carry a `menuGroup` that contradicts the expected result, so they pass only
  // if the route's name is looked at before its meta.
  it.each([
    ['the home route on a small screen', { name: 'home', meta: { menuGroup: 'dashboard' } }, true, 'home'],
    ['the home route on a wide screen', { name: 'home', meta: { menuGroup: 'home' } }, false, 'dashboard'],
    ['a route with a group', { name: 'taxpayerList', meta: { menuGroup: 'taxpayer' } }, true, 'taxpayer'],
    ['a route without one', { name: 'transfers', meta: {} }, false, undefined],
  ])('of %s', (_case, route, small, group) => {
    expect(menuGroupOf(route, small)).toBe(group)
  })
})
