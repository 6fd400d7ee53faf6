/*
 * Covers buying from the prices page and its dialogs, down to the exact order body. Tests shape
 * the catalogue, settings or taxpayers by changing replies in transit, which must be arranged
 * before the page asks for them. The order POSTs are collected from page events, so a test can
 * prove both what was ordered and that nothing was ordered twice. Plan prices are in rials while
 * the page shows tomans, a tenth of the number.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/test'
import { signInByApi } from './support/auth'
import { holdReplies, toast } from './support/billing'
import { watchPage } from './support/page'

const PLAN_INVOICES = '**/api/billing/plan-invoices'

/** Rewrites the data of a stand-in reply before the app sees it. */
async function rewrite(page: Page, url: string | RegExp, change: (data: any) => any) {
  // The request still reaches the server, and its status and headers are kept; just the data
  // member of the body is replaced. Register this before the page loads, because a reply that has
  // already arrived is not changed.
  await page.route(url, async (route) => {
    const reply = await route.fetch()
    const body = await reply.json()
    await route.fulfill({ response: reply, json: { ...body, data: change(body.data) } })
  })
}

/** Counts the order POSTs of the page and keeps their raw bodies. */
function watchOrders(page: Page) {
  // The caller gets the live array, which keeps filling after the return. Read it once the order
  // is known to have left.
  const bodies: string[] = []
  page.on('request', (r) => {
    // The exact ending leaves out longer paths below this one. A POST without a body is kept as an
    // empty string, so it still counts as an order.
    if (r.method() === 'POST' && r.url().endsWith('/api/billing/plan-invoices')) bodies.push(r.postData() ?? '')
  })
  return bodies
}

/**
 * Matches on part of the card's text. The titles for 10 and 100 do not collide, because the digits
 * of 10 are followed by a blank in one and by another zero in the other.
 */
const card = (page: Page, title: string) => page.locator('.kst-plan-card').filter({ hasText: title })

/**
 * Waiting for a card from the catalogue means that the plans are on screen before a test clicks or
 * counts anything.
 */
async function openPrices(page: Page) {
  await page.goto('./#/prices')
  await expect(card(page, 'بسته ۱۰۰ ارسال')).toBeVisible()
}

test.describe('the prices page', () => {
  test('shows the seeded catalogue and buys a credit pack with one POST', async ({ page }) => {
    const watch = watchPage(page)
    await signInByApi(page)
    // With the office list emptied, the whole office section must disappear, which the check on
    // #office below confirms.
    await rewrite(page, '**/api/plans', (data) => ({ ...data, office: [] }))
    const orders = watchOrders(page)
    await openPrices(page)
    await expect(page.getByText('۲۵٬۰۰۰ تومان برای هر اعتبار؛ ۱ تا ۲۰ عدد در هر خرید.')).toBeVisible()
    // Given an array, toHaveText also checks the number and the order of the buttons, so a
    // leftover office link would fail here.
    await expect(page.locator('.kst-prices__links').getByRole('button')).toHaveText(['اعتبار بیانقضا', 'بستهٔ سهمیه'])
    await expect(page.locator('#office')).toHaveCount(0)
    // Only the card with a ribbon has a filled button.
    const buttons = page.locator('#credit .kst-plan-card .q-btn')
    await expect(buttons).toHaveCount(2)
    await expect(card(page, 'بسته ۱۰۰ ارسال').locator('.q-btn')).not.toHaveClass(/q-btn--outline/)
    await expect(card(page, 'بسته ۱۰ ارسال').locator('.q-btn')).toHaveClass(/q-btn--outline/)

    await card(page, 'بسته ۱۰۰ ارسال').getByRole('button', { name: 'خرید بسته' }).click()
    await expect(page).toHaveURL(/#\/billing\/invoices\/\d+$/)
    await expect(toast(page, 'صورتحساب ایجاد شد')).toBeVisible()
    // A pack bought from its card is ordered by plan id alone, with no quantity key.
    expect(orders.map((b) => JSON.parse(b))).toEqual([{ planId: 2 }])
    await watch.expectClean()
  })

  test('a second tap while an order is being created makes no second order', async ({ page }) => {
    await signInByApi(page)
    const orders = watchOrders(page)
    await openPrices(page)
    // Holding starts after the page has loaded and keeps the order's reply back, so the page stays
    // in its "creating" state for as long as the test needs.
    const held = await holdReplies(page, PLAN_INVOICES)
    const first = card(page, 'بسته ۱۰۰ ارسال').getByRole('button', { name: 'خرید بسته' })
    await first.click()
    // Going on before the first order is held would let the later clicks run too early and prove
    // nothing about a pending order.
    await expect.poll(held.held).toBe(1)
    // Without force, Playwright would wait for a disabled or covered button to become clickable.
    // The clicks on the other two cards show that a pending order blocks every card tried here,
    // not just the one pressed.
    await first.click({ force: true })
    await card(page, 'بسته ۱۰ ارسال').getByRole('button', { name: 'خرید بسته' }).click({ force: true })
    await card(page, 'بسته دفتری یک ساله').getByRole('button', { name: 'خرید بستهٔ دفتر' }).click({ force: true })
    held.release()
    await expect(page).toHaveURL(/#\/billing\/invoices\/\d+$/)
    // A second POST could leave slightly after the navigation; the pause gives it time to be
    // counted.
    await page.waitForTimeout(300)
    expect(orders).toHaveLength(1)
  })

  test('another offer of the top-up dialog while its order is being created makes no second order', async ({
    page,
  }) => {
    await signInByApi(page)
    const orders = watchOrders(page)
    await openPrices(page)
    await page.locator('.kst-sources__pack').first().getByRole('button', { name: 'افزایشی' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('۱۰۰ صورتحساب افزایشی')).toBeVisible()
    // Set up once the dialog shows its quote, so the next thing to wait is the order itself.
    const held = await holdReplies(page, PLAN_INVOICES)
    await dialog.getByRole('button', { name: 'ادامه به پیشفاکتور' }).click()
    await expect.poll(held.held).toBe(1)
    // The upgrade offer is a second way to order within the same dialog, so it has to respect the
    // order that is already pending.
    await dialog.getByRole('button', { name: 'خرید ارتقا' }).click({ force: true })
    held.release()
    await expect(page).toHaveURL(/#\/billing\/invoices\/\d+$/)
    await page.waitForTimeout(300)
    expect(orders).toHaveLength(1)
  })

  test('the metric goes once per visit, and its failure shows no toast', async ({ page }) => {
    await signInByApi(page)
    let metrics = 0
    // Answering with 500 tests two things at once: the call is counted, and its failure must stay
    // silent.
    await page.route('**/api/metrics/pricing-view', (route) => {
      metrics += 1
      expect(route.request().postDataJSON()).toEqual({ channel: 'direct' })
      return route.fulfill({ status: 500, json: { message: 'x' } })
    })
    await openPrices(page)
    await expect.poll(() => metrics).toBe(1)
    // Leaving for another page and coming back makes a second visit, so the count must go from 1
    // to 2.
    await page.goto('./#/billing/invoices')
    await expect(page.getByText('هنوز هیچ گونه سفارش ثبت نشده است.')).toBeVisible()
    await page.goto('./#/prices')
    await expect(card(page, 'بسته ۱۰۰ ارسال')).toBeVisible()
    await expect.poll(() => metrics).toBe(2)
    await page.waitForTimeout(300)
    // Checked after both failed calls and a short pause, so that a late toast would still be
    // caught.
    await expect(page.locator('.q-notification')).toHaveCount(0)
  })
})

test.describe('single credits', () => {
  // The sale price is per credit in rials: 30,000 appears as 3,000 tomans. The maximum of 10 is
  // what gives the dialog its ten quantity buttons.
  const single = { id: 1, kind: 'credit_single', status: 'active', title: 'تکی', salePrice: 30_000, maxQuantity: 10 }
  // The status is spelled with a capital here and in lower case above. The pack is still offered,
  // so the app must accept both spellings.
  const ten = (salePrice: number) => ({
    id: 6,
    kind: 'credit_pack',
    status: 'Active',
    title: 'ده',
    invoiceLimit: 10,
    salePrice,
  })

  // Replaces the plan list in the settings reply, which feeds the dialog for single credits. The
  // catalogue comes from a separate call and stays as it is, so openPrices still finds its card.
  async function withPlans(page: Page, list: unknown[]) {
    await rewrite(page, '**/api/settings', (data) => ({ ...data, plan: { list } }))
  }

  test('the pack of ten is offered only at the maximum and when it costs no more', async ({ page }) => {
    await signInByApi(page)
    // Ten singles cost 10 × 30,000 = 300,000 rials, and the pack costs 250,000, so the pack is
    // worth offering at quantity ten.
    await withPlans(page, [single, ten(250_000)])
    const orders = watchOrders(page)
    await openPrices(page)
    await page.getByRole('button', { name: 'خرید اعتبار تکی' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByRole('group').getByRole('button')).toHaveCount(10)
    // Nine is below the maximum, so there is no offer yet although the pack would already be
    // cheaper than nine singles at 270,000 rials.
    await dialog.getByRole('button', { name: '۹', exact: true }).click()
    await expect(dialog.getByText('خرید بستهٔ ۱۰تایی')).toHaveCount(0)
    await dialog.getByRole('button', { name: '۱۰', exact: true }).click()
    // Label and amount stand in neighbouring elements, so their texts join without a blank.
    await expect(dialog).toContainText('قیمت هر اعتبار۳٬۰۰۰ تومان')
    await expect(dialog).toContainText('جمع قبل از مالیات۳۰٬۰۰۰ تومان')
    await expect(dialog.getByText('بستهٔ ۱۰تایی با ۲۵٬۰۰۰ تومان، ۱۰ اعتبار میدهد.')).toBeVisible()
    await dialog.getByRole('button', { name: 'خرید بستهٔ ۱۰تایی' }).click()
    await expect(page).toHaveURL(/#\/billing\/invoices\/\d+$/)
    expect(orders).toHaveLength(1)
    // The raw body shows that the quantity goes out as an explicit null. The order from a pack's
    // card, by contrast, has no such key.
    expect(orders[0]).toContain('"quantity":null')
    expect(JSON.parse(orders[0])).toEqual({ planId: 6, quantity: null })
  })

  test('no offer with the pack at 310,000 rials; the quantity is 1 again after a close', async ({ page }) => {
    await signInByApi(page)
    // The pack now costs 310,000 rials against 300,000 for ten singles, so even the maximum
    // quantity brings no offer.
    await withPlans(page, [single, ten(310_000)])
    await openPrices(page)
    await page.getByRole('button', { name: 'خرید اعتبار تکی' }).click()
    const dialog = page.getByRole('dialog')
    await dialog.getByRole('button', { name: '۱۰', exact: true }).click()
    await expect(dialog).toContainText('جمع قبل از مالیات۳۰٬۰۰۰ تومان')
    await expect(dialog.getByText('خرید بستهٔ ۱۰تایی')).toHaveCount(0)
    await dialog.getByRole('button', { name: 'انصراف' }).click()
    await expect(dialog).toHaveCount(0)
    await page.getByRole('button', { name: 'خرید اعتبار تکی' }).click()
    // Ten was chosen before the dialog was closed. Finding 1 pressed, with a sum of 3,000 tomans,
    // shows that the choice does not outlive the dialog.
    await expect(page.getByRole('dialog').getByRole('button', { name: '۱', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    )
    await expect(page.getByRole('dialog')).toContainText('جمع قبل از مالیات۳٬۰۰۰ تومان')
  })

  test('without an active single-credit plan the dialog leads to the prices page, which only closes it there', async ({
    page,
  }) => {
    await signInByApi(page)
    // The plan is still in the list but archived, which must count the same as having none to
    // sell.
    await withPlans(page, [{ ...single, status: 'archived' }])
    await openPrices(page)
    await page.getByRole('button', { name: 'خرید اعتبار تکی' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('اعتبار تکی در حال حاضر فروخته نمیشود.')
    await dialog.getByRole('button', { name: 'صفحهٔ تعرفهها' }).click()
    await expect(dialog).toHaveCount(0)
    // The button leads to the page that is already open, so the visible effect is that the dialog
    // closes.
    await expect(page).toHaveURL(/#\/prices$/)
    await expect(card(page, 'بسته ۱۰۰ ارسال')).toBeVisible()
  })

  test('the header’s credit menu opens the dialog in place', async ({ page }) => {
    await signInByApi(page)
    await page.goto('./#/billing/invoices')
    await page.locator('.kst-app-header__credit').click()
    await page.getByRole('button', { name: 'افزایش اعتبار' }).click()
    await expect(page.getByRole('dialog')).toContainText('خرید اعتبار تکی')
    await expect(page.getByRole('dialog').getByRole('button', { name: 'ادامه به صورتحساب' })).toBeVisible()
    // The dialog belongs to no page of its own: the address stays on the invoices list while it is
    // open.
    await expect(page).toHaveURL(/#\/billing\/invoices$/)
  })
})

test.describe('the pack dialog', () => {
  const quotaBuy = (page: Page) => card(page, 'بسته سهمیه ۶ ماهه').getByRole('button', { name: 'خرید بسته' })

  test('a new quota pack with several verified taxpayers offers the select; the order names the chosen one', async ({
    page,
  }) => {
    await signInByApi(page)
    const orders = watchOrders(page)
    await openPrices(page)
    await quotaBuy(page).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('خرید بستهٔ سهمیه')).toBeVisible()
    // Several taxpayers qualify here, so the buyer has to choose. The number checked next belongs
    // to the chosen one.
    await dialog.getByLabel('هویت اقتصادی').click()
    await page.getByRole('option', { name: 'البرز سازه' }).click()
    await expect(dialog).toContainText('10320456783')
    await dialog.getByRole('button', { name: 'ادامه به پیشفاکتور' }).click()
    await expect(page).toHaveURL(/#\/billing\/invoices\/\d+$/)
    const sent = JSON.parse(orders[0])
    // Checking the keys shows that no quantity or package id travels with an order for a new quota
    // pack.
    expect(Object.keys(sent)).toEqual(['planId', 'taxpayerId'])
    expect(sent.planId).toBe(3)
  })

  // Each flag goes to the taxpayer at the same position in the reply. With false, false, true the
  // third one is left, and its name is what the dialog must show without asking.
  const cases: [string, boolean[]][] = [
    ['one verified taxpayer is chosen without a select', [false, false, true]],
    ['no verified taxpayer gives the warning and no continue', [false, false, false]],
  ]
  for (const [name, locked] of cases) {
    test(name, async ({ page }) => {
      await signInByApi(page)
      // The pattern ends at a query or at the end of the address, so calls for a single taxpayer
      // are not rewritten; their data would have no list to map.
      await rewrite(page, /\/api\/taxpayers(\?|$)/, (data) => ({
        ...data,
        list: data.list.map((t: object, i: number) => ({ ...t, identityLocked: locked[i] })),
      }))
      const orders = watchOrders(page)
      await openPrices(page)
      await quotaBuy(page).click()
      const dialog = page.getByRole('dialog')
      await expect(dialog.getByText('خرید بستهٔ سهمیه')).toBeVisible()
      // Neither case has a choice to make, so there is no select in either; what differs is
      // whether the order can go on.
      await expect(dialog.locator('.q-select')).toHaveCount(0)
      const proceed = dialog.getByRole('button', { name: 'ادامه به پیشفاکتور' })
      if (locked.includes(true)) {
        await expect(dialog).toContainText('البرز سازه')
        await proceed.click()
        await expect(page).toHaveURL(/#\/billing\/invoices\/\d+$/)
        expect(orders).toHaveLength(1)
      } else {
        await expect(dialog.getByText(/در این حساب مودی تأییدشدهای نیست/)).toBeVisible()
        await expect(proceed).toBeDisabled()
        await dialog.getByRole('link', { name: 'مودیها' }).click()
        await expect(page).toHaveURL(/#\/taxpayer\/list$/)
        expect(orders).toHaveLength(0)
      }
    })
  }

  test('a top-up orders its quote for the pack, and a recommended upgrade the upgrade', async ({ page }) => {
    const { token } = await signInByApi(page)
    // The expected package id is read from the server with the page's own token, so the test does
    // not depend on a fixed id.
    const packs = (
      await (await page.request.get('api/quota-packages', { headers: { Authorization: `Bearer ${token}` } })).json()
    ).data
    const orders = watchOrders(page)
    await openPrices(page)
    const running = page.locator('.kst-sources__pack').first()
    await running.getByRole('button', { name: 'افزایشی' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('سهمیهٔ افزایشی')).toBeVisible()
    // The total of 600 is the pack's full quota of 500 plus the 100 of the top-up, not the 320
    // still left plus 100.
    await expect(dialog).toContainText('با همین بسته تمام میشود؛ سهمیه پس از خرید: ۶۰۰')
    await expect(dialog).toContainText(
      'پیشنهاد: ارتقا به «بسته سهمیه یک ساله» با ۸۰۰٬۰۰۰ تومان (پیش از مالیات) سهمیهٔ ۱٬۲۰۰ میدهد تا ۱۴۰۵/۰۶/۳۱.',
    )
    await dialog.getByRole('button', { name: 'ادامه به پیشفاکتور' }).click()
    await expect(page).toHaveURL(/#\/billing\/invoices\/\d+$/)

    // The first order has led away to its invoice, so the page and the dialog are opened again for
    // the upgrade.
    await openPrices(page)
    await page.locator('.kst-sources__pack').first().getByRole('button', { name: 'افزایشی' }).click()
    await page.getByRole('dialog').getByRole('button', { name: 'خرید ارتقا' }).click()
    await expect(page).toHaveURL(/#\/billing\/invoices\/\d+$/)
    // Both orders refer to the same pack, under different keys: packageId adds to it,
    // upgradePackageId replaces its plan. Mixing them up would buy the wrong thing.
    expect(orders.map((b) => JSON.parse(b))).toEqual([
      { planId: 8, packageId: packs[0].id },
      { planId: 7, upgradePackageId: packs[0].id },
    ])
  })

  test('an upgrade with every option disallowed shows each reason and nothing to buy', async ({ page }) => {
    await signInByApi(page)
    // Both options carry a price and a quota but are not allowed, so a price alone must not bring
    // up a buy button.
    await page.route('**/api/quota-packages/*/upgrade-options', (route) =>
      route.fulfill({
        json: {
          status: 'success',
          message: '',
          data: [
            {
              planId: 7,
              title: 'یک ساله',
              allowed: false,
              reason: 'دوره این بسته رو به پایان است.',
              price: 1,
              quota: 1,
            },
            { planId: 4, title: 'دفتری', allowed: false, reason: 'ارتقا به بسته دفتر ممکن نیست.', price: 1, quota: 1 },
          ],
        },
      }),
    )
    await openPrices(page)
    await page.locator('.kst-sources__pack').first().getByRole('button', { name: 'ارتقا' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('ارتقای بسته')).toBeVisible()
    await expect(dialog.getByText('دوره این بسته رو به پایان است.')).toBeVisible()
    await expect(dialog.getByText('ارتقا به بسته دفتر ممکن نیست.')).toBeVisible()
    await expect(dialog.getByRole('button', { name: 'خرید', exact: true })).toHaveCount(0)
    // The list has entries, so the message for an empty list must not appear beside the reasons.
    await expect(dialog.getByText('ارتقایی برای این بسته وجود ندارد.')).toHaveCount(0)
    await expect(dialog.getByRole('button', { name: 'ادامه به پیشفاکتور' })).toHaveCount(0)
  })
})

test.describe('the sending sources', () => {
  test('lists the running and the scheduled pack, the office tile with its top-up', async ({ page }) => {
    await signInByApi(page)
    await openPrices(page)
    const rows = page.locator('.kst-sources__pack')
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(0)).toContainText('۳۲۰ از ۵۰۰ باقیمانده · پایان ۱۴۰۴/۰۶/۳۱ ۲۳:۵۹')
    await expect(rows.nth(0).getByRole('button')).toHaveText(['افزایشی', 'ارتقا'])
    await expect(rows.nth(1)).toContainText('دورهٔ بعد، ۵۰۰ صورتحساب')
    // The scheduled pack has not started, so it offers neither a top-up nor an upgrade.
    await expect(rows.nth(1).getByRole('button')).toHaveCount(0)
    const office = page.locator('.kst-sources__office')
    await expect(office).toContainText('بستهٔ دفتر')
    await expect(office).toContainText('۲ از ۱۰ هویت · پایان ۱۴۰۵/۰۲/۱۵')
    await office.getByRole('button', { name: 'افزایشی' }).click()
    await expect(page.getByRole('dialog').getByText('سهمیهٔ افزایشی')).toBeVisible()
  })

  test('a success without an office record shows no office tile', async ({ page }) => {
    await signInByApi(page)
    // Null data in a successful reply means that there is no office pack. It is not an error, and
    // the other sources must still be shown.
    await page.route('**/api/office-package', (route) =>
      route.fulfill({ json: { status: 'success', message: '', data: null } }),
    )
    await openPrices(page)
    // Waiting for the packs first gives the missing tile meaning; on a page still loading it would
    // be absent anyway.
    await expect(page.locator('.kst-sources__pack')).toHaveCount(2)
    await expect(page.getByText('اعتبار ارسال', { exact: true })).toBeVisible()
    await expect(page.locator('.kst-sources__office')).toHaveCount(0)
  })
})
