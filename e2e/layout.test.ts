/**
 * Every route of the app, drawn at a phone's width and at a laptop's, signed in with records in
 * every list: no page is wider than the window and no visible element reaches past its sides;
 * cards keep a margin from the sides and the side menu, controls keep inside their box, no
 * sentence breaks after every word; a page whose content is short does not scroll; text written
 * left to right stays so; every way back points to the right; no column of a sideways scroll
 * stays under the columns that stay in view. A screenshot of each page is kept in the run's
 * output folder (test-results/), to look at.
 */
import type { Locator, Page, TestInfo } from '@playwright/test'
import { expect, test } from './support/test'
import { SMS_CODE, uniqueMobile } from './support/auth'
import { createOrder } from './support/billing'
import { PHONE_UA } from './support/invoices'
import { watchPage } from './support/page'
import { activateTaxpayer, apiGet, signedIn } from './support/records'

const SCREENS = {
  phone: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, userAgent: PHONE_UA },
  laptop: { viewport: { width: 1366, height: 768 } },
}

/** What a signed-in group of routes reads its paths from: a taxpayer and one record of each family. */
interface Records {
  taxpayerId: number
  customer: { id: number; taxpayerId: number }
  stuff: { id: number; taxpayerId: number }
  invoice: { id: number; taxpayerId: number }
  paySwitch: { id: number; taxpayerId: number }
  ticketId: number
  orderId: number
}

interface Visit {
  /** The route's name in the app's route table. */
  route: string
  path: (records: Records) => string
  /** What shows once the page has drawn its records. */
  ready?: (page: Page) => Promise<void>
}

const heading = (name: string) => (page: Page) => expect(page.getByText(name).first()).toBeVisible()

// Grouped so that the groups run side by side; each group signs in once.
const SIGNED_IN: Record<string, Visit[]> = {
  home: [
    { route: 'home', path: () => '/' },
    { route: 'profile-menu', path: () => '/profile-menu' },
    { route: 'transfers', path: () => '/transfers' },
  ],
  billing: [
    { route: 'prices', path: () => '/prices' },
    // The checkout makes an order and stands on its page.
    { route: 'checkout', path: () => '/checkout?plan_id=2', ready: heading('قابل پرداخت') },
    { route: 'billingInvoiceList', path: () => '/billing/invoices' },
    { route: 'billingInvoiceDetail', path: (r) => `/billing/invoices/${r.orderId}` },
  ],
  wallet: [
    { route: 'transactionList', path: () => '/transaction/list' },
    { route: 'walletLedger', path: () => '/wallet/ledger' },
    { route: 'notFound', path: () => '/no/such/page' },
  ],
  taxpayers: [
    { route: 'taxpayerList', path: () => '/taxpayer/list' },
    { route: 'newTaxpayer', path: () => '/taxpayer/new' },
    { route: 'editTaxpayer', path: (r) => `/taxpayer/${r.taxpayerId}` },
  ],
  customers: [
    { route: 'customerList', path: () => '/taxpayer/all/customer/list' },
    { route: 'newCustomer', path: (r) => `/taxpayer/${r.taxpayerId}/customer/new` },
    { route: 'editCustomer', path: ({ customer: c }) => `/taxpayer/${c.taxpayerId}/customer/${c.id}` },
  ],
  stuffs: [
    { route: 'stuffList', path: () => '/taxpayer/all/stuff/list' },
    { route: 'newStuff', path: (r) => `/taxpayer/${r.taxpayerId}/stuff/new` },
    { route: 'editStuff', path: ({ stuff: s }) => `/taxpayer/${s.taxpayerId}/stuff/${s.id}` },
  ],
  invoices: [
    { route: 'invoiceList', path: () => '/taxpayer/all/invoice/list' },
    { route: 'newInvoice', path: (r) => `/taxpayer/${r.taxpayerId}/invoice/new` },
  ],
  invoice: [
    { route: 'editInvoice', path: ({ invoice: i }) => `/taxpayer/${i.taxpayerId}/invoice/${i.id}/main` },
    { route: 'printInvoice', path: ({ invoice: i }) => `/invoice/${i.id}/print` },
  ],
  tickets: [
    { route: 'ticketList', path: () => '/ticket/list' },
    { route: 'newTicket', path: () => '/ticket/new' },
    { route: 'editTicket', path: (r) => `/ticket/${r.ticketId}` },
  ],
  paySwitches: [
    { route: 'paySwitchList', path: () => '/taxpayer/all/pay-switch/list' },
    { route: 'newPaySwitch', path: (r) => `/taxpayer/${r.taxpayerId}/pay-switch/new` },
    { route: 'editPaySwitch', path: ({ paySwitch: p }) => `/taxpayer/${p.taxpayerId}/pay-switch/${p.id}` },
  ],
}
// Walked through the sign-in pages, which need what the page before them kept.
const SIGN_IN_ROUTES = ['userLogin', 'userVerify', 'userRegister']
// A route that only forwards to another page has nothing of its own to draw.
const FORWARDING = ['plans']

async function recordsOf(page: Page, token: string, taxpayerId: number): Promise<Records> {
  const first = async (path: string) =>
    (await apiGet<{ list: { id: number; taxpayerId?: number }[] }>(page, token, path)).list[0]!
  // A list row of buyers or goods does not name its taxpayer; the record does.
  const owned = async (list: string, one: string) => {
    const { id } = await first(list)
    const record = await apiGet<{ taxpayerId: number }>(page, token, `${one}/${id}`)
    return { id, taxpayerId: record.taxpayerId }
  }
  const invoice = await first('tax-invoices?status=draft')
  return {
    taxpayerId,
    customer: await owned('customers', 'customer'),
    stuff: await owned('stuffs', 'stuff'),
    invoice: { id: invoice.id, taxpayerId: invoice.taxpayerId! },
    paySwitch: await owned('pay-switches', 'pay-switch'),
    ticketId: (await first('tickets')).id,
    orderId: (await createOrder(page, token, { planId: 2 })).id,
  }
}

/** Waits until no request of the page has been open for a while, the fonts have come and nothing moves. */
async function settle(page: Page, open: Set<unknown>) {
  let quiet = 0
  for (let waited = 0; quiet < 3 && waited < 100; waited++) {
    quiet = open.size === 0 ? quiet + 1 : 0
    await page.waitForTimeout(100)
  }
  await page.evaluate(() => document.fonts.ready)
  await page
    .waitForFunction(
      () =>
        !document.querySelector('.q-spinner, .q-inner-loading') &&
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
      undefined,
      { timeout: 5000, polling: 100 },
    )
    .catch(() => undefined)
}

function trackRequests(page: Page): Set<unknown> {
  const open = new Set<unknown>()
  page.on('request', (request) => open.add(request))
  page.on('requestfinished', (request) => open.delete(request))
  page.on('requestfailed', (request) => open.delete(request))
  return open
}

const BACK_NAMES = ['بازگشت', 'ویرایش شماره', 'بازگشت به داشبورد']

/** What is wrong with how the page stands in the window, one line a fault. */
function layoutFaults() {
  const MARGIN = 8
  const faults: string[] = []
  const width = document.documentElement.clientWidth
  const name = (el: Element) => {
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40)
    const classes = [...el.classList].slice(0, 3).join('.')
    return `<${el.tagName.toLowerCase()}${classes ? '.' + classes : ''}> "${text}"`
  }

  if (document.documentElement.scrollWidth > width)
    faults.push(`the page is ${document.documentElement.scrollWidth} px wide in a ${width} px window`)

  // A part cut off by a scrolling or clipping box inside the window is not past the window's side.
  const clipOf = (el: Element) => {
    let left = -Infinity
    let right = Infinity
    for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
      if (getComputedStyle(box).overflowX === 'visible') continue
      const rect = box.getBoundingClientRect()
      left = Math.max(left, rect.left)
      right = Math.min(right, rect.right)
    }
    return { left, right }
  }
  const reported = new Set<Element>()
  for (const el of document.body.querySelectorAll('*')) {
    const rect = el.getBoundingClientRect()
    if (rect.width === 0 || rect.height === 0) continue
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
    const clip = clipOf(el)
    const left = Math.max(rect.left, clip.left)
    const right = Math.min(rect.right, clip.right)
    if (right <= left) continue
    if (left >= -1 && right <= width + 1) continue
    // Only the outermost of a nest that runs past: its children follow it.
    if ([...reported].some((outer) => outer.contains(el))) continue
    reported.add(el)
    faults.push(`${name(el)} reaches from ${Math.round(left)} to ${Math.round(right)} px in a ${width} px window`)
  }

  // The page's cards keep a margin from the window's sides and from a docked side menu.
  const drawer = [...document.querySelectorAll('.q-drawer')].find((el) =>
    el.checkVisibility({ visibilityProperty: true }),
  )
  const menu = drawer?.getBoundingClientRect()
  const band = {
    left: menu && menu.left <= 0 ? menu.right : 0,
    right: menu && menu.right >= width ? menu.left : width,
  }
  const cards = [...document.querySelectorAll('.q-page .q-card')].filter(
    (card) => card.checkVisibility({ visibilityProperty: true }) && !card.parentElement?.closest('.q-card'),
  )
  for (const card of cards) {
    const rect = card.getBoundingClientRect()
    const clip = clipOf(card)
    if (rect.left < clip.left - 1 || rect.right > clip.right + 1) continue
    if (rect.left < band.left + MARGIN || rect.right > band.right - MARGIN)
      faults.push(
        `${name(card)} stands ${Math.round(Math.min(rect.left - band.left, band.right - rect.right))} px from the side`,
      )
  }

  // A control keeps to the inside of the padding of the box that holds it, as the fields beside it do.
  for (const control of document.querySelectorAll('.q-page .q-btn, .q-page .q-field')) {
    if (!control.checkVisibility({ visibilityProperty: true })) continue
    let box = control.parentElement
    const padded = (el: Element) =>
      parseFloat(getComputedStyle(el).paddingLeft) + parseFloat(getComputedStyle(el).paddingRight) > 0
    while (box && box !== document.body && !padded(box)) box = box.parentElement
    if (!box || box === document.body) continue
    // A table's cells are drawn edge to edge; their padding is the table's, not a margin of the page.
    if (box.matches('td, th')) continue
    const style = getComputedStyle(box)
    const outer = box.getBoundingClientRect()
    const inner = {
      left: outer.left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft),
      right: outer.right - parseFloat(style.borderRightWidth) - parseFloat(style.paddingRight),
    }
    const rect = control.getBoundingClientRect()
    const past = Math.max(inner.left - rect.left, rect.right - inner.right)
    if (past > 1) faults.push(`${name(control)} stands ${Math.round(past)} px past the inside of ${name(box)}`)
  }

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  const range = document.createRange()
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? ''
    if (!node.parentElement?.checkVisibility({ visibilityProperty: true })) continue
    // A sentence of a few words that breaks after every word stands in a box too narrow for it;
    // a column's head may take as many lines as its column is narrow.
    const words = text.trim().split(/\s+/).filter(Boolean)
    if (words.length >= 3 && !node.parentElement.closest('th, [role="columnheader"]')) {
      range.selectNodeContents(node)
      const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)))
      if (lines.size >= words.length) faults.push(`"${words.join(' ')}" breaks after every word`)
    }
    // A code written left to right keeps its sign in front, at its left: "#KS-000231".
    for (const sign of text.matchAll(/#(?=[A-Za-z0-9])/g)) {
      const at = (index: number) => {
        range.setStart(node, index)
        range.setEnd(node, index + 1)
        return range.getBoundingClientRect().left
      }
      if (at(sign.index) > at(sign.index + 1)) faults.push(`"${text.trim()}" is drawn with its "#" after the code`)
    }
  }

  for (const el of document.querySelectorAll('[dir="ltr"], .ltr-text')) {
    if (getComputedStyle(el).direction !== 'ltr') faults.push(`${name(el)} is written right to left`)
  }

  return faults
}

/** The height of the page with the frames around it no longer stretched to the window. */
function naturalHeight() {
  const page = document.querySelector('.q-page')
  const stretched: HTMLElement[] = []
  for (let el = page as HTMLElement | null; el && el !== document.body; el = el.parentElement) stretched.push(el)
  const kept = stretched.map((el) => el.style.minHeight)
  stretched.forEach((el) => el.style.setProperty('min-height', '0', 'important'))
  const natural = document.documentElement.scrollHeight
  stretched.forEach((el, i) => (el.style.minHeight = kept[i]!))
  return { natural, drawn: document.documentElement.scrollHeight, window: window.innerHeight }
}

/** Whether the arrow drawn in the icon points to the right: its head, the end with more ink, is on the right. */
async function arrowPointsRight(page: Page, icon: Locator): Promise<boolean> {
  const shot = await icon.screenshot({ animations: 'disabled' })
  return page.evaluate(async (png) => {
    const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0))
    const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
    const canvas = new OffscreenCanvas(image.width, image.height)
    const context = canvas.getContext('2d')!
    context.drawImage(image, 0, 0)
    const { data, width, height } = context.getImageData(0, 0, image.width, image.height)
    const at = (x: number, y: number) => data.slice((y * width + x) * 4, (y * width + x) * 4 + 3)
    const ground = at(0, 0)
    const columns: number[] = []
    for (let x = 0; x < width; x++) {
      let ink = 0
      for (let y = 0; y < height; y++) {
        const pixel = at(x, y)
        if (
          Math.abs(pixel[0]! - ground[0]!) + Math.abs(pixel[1]! - ground[1]!) + Math.abs(pixel[2]! - ground[2]!) >
          120
        )
          ink++
      }
      columns.push(ink)
    }
    const inked = columns.map((ink, x) => (ink > 0 ? x : -1)).filter((x) => x >= 0)
    const start = inked[0]!
    const end = inked[inked.length - 1]!
    const middle = (start + end) / 2
    let leftInk = 0
    let rightInk = 0
    columns.forEach((ink, x) => {
      if (x < middle) leftInk += ink
      else if (x > middle) rightInk += ink
    })
    return rightInk > leftInk
  }, shot.toString('base64'))
}

/**
 * The heads of columns in a sideways scroll that, brought into view as the browser brings a
 * focused cell, stand under another element (a column that stays in view while the rest scrolls).
 */
function coveredColumns() {
  const covered: string[] = []
  for (const head of document.querySelectorAll('[role="columnheader"], th')) {
    if (!head.checkVisibility({ visibilityProperty: true }) || !(head.textContent ?? '').trim()) continue
    let box = head.parentElement
    while (box && !['auto', 'scroll'].includes(getComputedStyle(box).overflowX)) box = box.parentElement
    if (!box || box.scrollWidth <= box.clientWidth) continue
    head.scrollIntoView({ block: 'center', inline: 'nearest' })
    const rect = head.getBoundingClientRect()
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2)
    if (hit && !head.contains(hit))
      covered.push(`the column "${head.textContent!.trim()}" stands under another element`)
  }
  return covered
}

async function checkPage(page: Page, testInfo: TestInfo, route: string) {
  const found = await page.evaluate(layoutFaults)
  const arrows: string[] = []
  for (const name of BACK_NAMES) {
    const ways = page
      .getByRole('button', { name, exact: true })
      .or(page.getByRole('link', { name, exact: true }))
      .filter({ visible: true, has: page.locator('.q-icon') })
    for (const way of await ways.all()) {
      if (!(await arrowPointsRight(page, way.locator('.q-icon').first())))
        arrows.push(`the arrow of "${name}" points left, the way forward`)
    }
  }
  const height = await page.evaluate(naturalHeight)
  const tall =
    height.natural <= height.window && height.drawn > height.window
      ? [
          `the page's content is ${height.natural} px high, yet the page is ${height.drawn} px in a ${height.window} px window`,
        ]
      : []
  await page.screenshot({ path: testInfo.outputPath(`${route}.png`), fullPage: true, animations: 'disabled' })
  const covered = await page.evaluate(coveredColumns)
  expect.soft([...found, ...arrows, ...tall, ...covered], `${route} at ${page.url()}`).toEqual([])
}

for (const [screen, use] of Object.entries(SCREENS)) {
  test.describe(`at the ${screen}'s width`, () => {
    test.use(use)

    test('the sign-in pages', async ({ page }, testInfo) => {
      const watch = watchPage(page)
      const open = trackRequests(page)
      await page.goto('./#/user/login')
      await settle(page, open)
      await checkPage(page, testInfo, 'userLogin')
      await page.getByLabel('شماره موبایل').fill(uniqueMobile('0990'))
      await page.getByRole('button', { name: 'دریافت کد تأیید' }).click()
      await expect(page.getByRole('heading', { name: 'کد تأیید' })).toBeVisible()
      await settle(page, open)
      await checkPage(page, testInfo, 'userVerify')
      await page.getByLabel('کد تأیید', { exact: true }).fill(SMS_CODE)
      await expect(page.getByRole('heading', { name: 'تکمیل اطلاعات' })).toBeVisible()
      await settle(page, open)
      await checkPage(page, testInfo, 'userRegister')
      await watch.expectClean()
    })

    for (const [group, visits] of Object.entries(SIGNED_IN)) {
      test(`the pages of ${group}`, async ({ page }, testInfo) => {
        // Each of the group's pages is also checked for access as it is reached.
        test.setTimeout(60_000)
        const { token, pars, watch } = await signedIn(page)
        await activateTaxpayer(page, pars.id)
        const records = await recordsOf(page, token, pars.id)
        const open = trackRequests(page)
        for (const visit of visits) {
          await page.goto(`./#${visit.path(records)}`)
          await settle(page, open)
          if (visit.ready) await visit.ready(page)
          await checkPage(page, testInfo, visit.route)
        }
        await watch.expectClean()
      })
    }
  })
}

test('the walk above visits every route of the app', async ({ page }) => {
  await page.goto('./#/user/login')
  await expect(page.getByRole('heading', { name: 'ورود به کستاریل' })).toBeVisible()
  const named = await page.evaluate(() => {
    const host = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $router: { getRoutes(): { name?: unknown; path: string }[] } } } }
    }
    return host.__vue_app__.config.globalProperties.$router
      .getRoutes()
      .filter((route) => typeof route.name === 'string' && !route.path.startsWith('/__e2e/'))
      .map((route) => String(route.name))
  })
  const walked = [...SIGN_IN_ROUTES, ...FORWARDING, ...Object.values(SIGNED_IN).flatMap((v) => v.map((x) => x.route))]
  expect(named.toSorted()).toEqual(walked.toSorted())
})
