import { expect, type Page, type Route } from '@playwright/test'

/** Creates an order through the stand-in's API, as a buying screen would; gives the order. */
export async function createOrder(page: Page, token: string, body: Record<string, unknown> = { planId: 2 }) {
  const reply = await page.request.post('api/billing/plan-invoices', {
    data: body,
    headers: { Authorization: `Bearer ${token}` },
  })
  expect(reply.ok()).toBe(true)
  return (await reply.json()).data as { id: number; invoice_number: string; total_amount: number }
}

export async function firstTaxpayerId(page: Page, token: string): Promise<number> {
  const reply = await page.request.get('api/taxpayers', { headers: { Authorization: `Bearer ${token}` } })
  return (await reply.json()).data.list[0].id
}

/** A toast with this text. */
export const toast = (page: Page, text: string) => page.locator('.q-notification').filter({ hasText: text })

/**
 * Holds the replies of matching requests until `release` is called, so a test can
 * look at the screen while a reply is on its way.
 */
export async function holdReplies(page: Page, url: string | RegExp) {
  let open: () => void = () => undefined
  const gate = new Promise<void>((resolve) => (open = resolve))
  let held = 0
  await page.route(url, async (route: Route) => {
    held += 1
    await gate
    await route.fallback()
  })
  return { release: () => open(), held: () => held }
}

/**
 * Pays (or cancels) at the stand-in's gateway page in a page of its own, as the
 * phone's browser would; gives the return link that the page ends on.
 */
export async function payAtGateway(page: Page, url: string, choice: 'پرداخت' | 'انصراف' = 'پرداخت') {
  const gateway = await page.context().newPage()
  await gateway.goto(url)
  await gateway.getByRole('button', { name: choice, exact: true }).click()
  const link = await gateway.locator('#return-link').getAttribute('href')
  await gateway.close()
  expect(link).toMatch(/^kestaril:\/\/app\//)
  return link!
}
