/*
 * Checks the route table by resolving addresses against it, then the home page choice and the
 * scroll rule. Cases that only resolve share one router; those that navigate or depend on the
 * window's width build their own. The home page choice is module state that outlives any router,
 * so it is forgotten after each test, and a width has to be set before the table is built or the
 * choice is made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type RouteLocationNormalized } from 'vue-router'
import { scrollBehavior } from './index'
import { buildRoutes, homePage, pageLoaders, resetHomeChoice } from './routes'

const router = createRouter({ history: createMemoryHistory(), routes: buildRoutes() })

/**
 * Takes effect only while Quasar's `Screen.width` is 0, when the small-screen test falls back to
 * the window's width.
 */
function setWindowWidth(width: number) {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width)
}

afterEach(() => {
  resetHomeChoice()
})

describe('matching an address', () => {
  // `/taxpayer/new` and `/taxpayer/list` also fit `/taxpayer/:id`; the router ranks fixed segments
  // above parameters, so the order of the records does not decide.
  it.each([
    ['/taxpayer/list', 'taxpayerList', {}],
    ['/taxpayer/new', 'newTaxpayer', {}],
    ['/taxpayer/12', 'editTaxpayer', { id: '12' }],
    ['/taxpayer/3/customer/new', 'newCustomer', { taxpayerId: '3' }],
    ['/taxpayer/3/customer/list', 'customerList', { taxpayerId: '3' }],
    ['/taxpayer/3/customer/9', 'editCustomer', { taxpayerId: '3', id: '9' }],
    ['/taxpayer/3/stuff/list', 'stuffList', { taxpayerId: '3' }],
    ['/taxpayer/3/pay-switch/new', 'newPaySwitch', { taxpayerId: '3' }],
    ['/taxpayer/all/invoice/new', 'newInvoice', { taxpayerId: 'all' }],
    ['/taxpayer/3/invoice/list', 'invoiceList', { taxpayerId: '3' }],
    ['/taxpayer/3/invoice/8/refund', 'editInvoice', { taxpayerId: '3', id: '8', subject: 'refund' }],
    ['/ticket/list', 'ticketList', {}],
    ['/ticket/new', 'newTicket', {}],
    ['/ticket/4', 'editTicket', { id: '4' }],
    ['/', 'home', {}],
    ['/invoice/5/print', 'printInvoice', { id: '5' }],
  ])('%s is %s', (path, name, params) => {
    const route = router.resolve(path)
    expect(route.name).toBe(name)
    expect(route.params).toEqual(params)
  })

  it.each(['/no/such/page', '/nothing', '/taxpayer/3/customer/9/more'])('%s is notFound, without a frame', (path) => {
    const route = router.resolve(path)
    expect(route.name).toBe('notFound')
    // One matched record means a top-level route: a page inside a frame would match the frame as
    // well.
    expect(route.matched).toHaveLength(1)
  })

  // The navigation loads the prices page and its frame, which a busy machine may take seconds to compile.
  it('/plans/office lands on /prices', { timeout: 20_000 }, async () => {
    const nav = createRouter({ history: createMemoryHistory(), routes: buildRoutes() })
    // Resolving does not follow a redirect, so this case has to navigate.
    await nav.push('/plans/office')
    expect(nav.currentRoute.value.fullPath).toBe('/prices')
  })

  // The list pages carry no `needTaxpayer` and the print page sets it to false, so neither shows
  // up here.
  it('exactly the new and edit pages of buyers, goods and invoices need a taxpayer', () => {
    const needing = router
      .getRoutes()
      .filter((record) => record.meta.needTaxpayer === true)
      .map((record) => record.name)
    expect(needing.sort()).toEqual([
      'editCustomer',
      'editInvoice',
      'editStuff',
      'newCustomer',
      'newInvoice',
      'newStuff',
    ])
  })

  it('the sign-in pages start at the top; the print page sits in its own frame', () => {
    for (const path of ['/user/login', '/user/verify', '/user/register']) {
      expect(router.resolve(path).meta.isScrollTop).toBe(true)
    }
    const print = router.resolve('/invoice/5/print')
    const list = router.resolve('/taxpayer/list')
    // Both frames have the path "/", so the records are compared by identity.
    expect(print.matched[0]).not.toBe(list.matched[0])
  })
})

describe('the home page', () => {
  it.each([
    [400, 'home'],
    [1200, 'dashboard'],
  ])('a table built at width %i gives the home route the menu group %s', (width, group) => {
    // The menu group is fixed while `buildRoutes` runs, so the width comes first.
    setWindowWidth(width)
    const home = createRouter({ history: createMemoryHistory(), routes: buildRoutes() }).resolve('/')
    expect(home.meta.menuGroup).toBe(group)
  })

  it('is chosen at the first resolution and kept when the window narrows', () => {
    setWindowWidth(1200)
    expect(homePage()).toBe('DashboardPage')
    setWindowWidth(400)
    expect(homePage()).toBe('DashboardPage')
  })

  // The reset after the previous test plays the part of the restart.
  it('a restart on a narrow window chooses the launcher', () => {
    setWindowWidth(400)
    expect(homePage()).toBe('AppHomePage')
  })

  it('the route loads the chosen page', async () => {
    setWindowWidth(400)
    // The home route looks its loader up in `pageLoaders` when it is visited, so it meets the spy,
    // which still loads the real page.
    const launcher = vi.spyOn(pageLoaders, 'AppHomePage')
    const nav = createRouter({ history: createMemoryHistory(), routes: buildRoutes() })
    await nav.push('/')
    expect(launcher).toHaveBeenCalledTimes(1)
  })
})

describe('the scroll position', () => {
  const saved = { left: 0, top: 480 }
  const route = (path: string) => router.resolve(path) as unknown as RouteLocationNormalized

  // Null stands for a navigation without a saved position, such as a new entry.
  it.each([
    ['a new entry starts at the top', '/taxpayer/list', null, { left: 0, top: 0 }],
    ['going back restores the position', '/taxpayer/list', saved, saved],
    ['a scroll-top route starts at the top even going back', '/user/login', saved, { left: 0, top: 0 }],
  ])('%s', (_name, path, position, expected) => {
    expect(scrollBehavior(route(path), route('/'), position)).toEqual(expected)
  })
})
