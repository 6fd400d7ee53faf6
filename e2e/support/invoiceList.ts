import type { Page, Route } from '@playwright/test'
import { signInByApi } from './auth'

export interface ListedInvoice {
  id: number
  innerNumber: number
  taxId: string | null
  status: { value: string; label: string }
  refId: number | null
  subject: { key: string; label: string }
  [key: string]: unknown
}

/** A fresh account, its taxpayers by a part of their names, and an authorised reader of the stand-in. */
export async function signInWithInvoices(page: Page) {
  const { token } = await signInByApi(page)
  const headers = { Authorization: `Bearer ${token}` }
  const get = async (path: string) => (await (await page.request.get(`api/${path}`, { headers })).json()).data
  const taxpayers = (await get('taxpayers')).list as { id: number; name: string }[]
  // Gives the first name containing the part; with no match the result is undefined in spite of
  // the `!`.
  const taxpayer = (part: string) => taxpayers.find((t) => t.name.includes(part))!
  const invoices = async (taxpayerId: number, query = '') =>
    (await get(`tax-invoices?taxpayerId=${taxpayerId}&page=1${query}`)).list as ListedInvoice[]
  return { token, get, taxpayer, invoices }
}

/** Counts the list requests that reach the stand-in. */
export async function countListRequests(page: Page) {
  const seen: URL[] = []
  // The pattern ends at the query or the end of the URL, so `/api/tax-invoices/12` is not counted.
  await page.route(/\/api\/tax-invoices(\?|$)/, (route) => {
    if (route.request().method() === 'GET') seen.push(new URL(route.request().url()))
    // Playwright tries the newest route first, so a request fulfilled by a route added later never
    // gets here and is not counted.
    return route.fallback()
  })
  // The array keeps growing after the return; read its length when asserting.
  return seen
}

export const envelope = (data: unknown, message = '') => JSON.stringify({ status: 'success', message, data })

export function fulfillJson(route: Route, body: unknown, status = 200) {
  return route.fulfill({
    status,
    contentType: 'application/json',
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })
}

/** A made-up row of the invoice list. */
export function fakeRow(id: number, extra: Record<string, unknown> = {}) {
  // `extra` is spread last and replaces whole fields: `{ can: { submit: false } }` drops `inquire`
  // and `react`.
  return {
    id,
    taxId: null,
    innerNumber: id,
    subject: { key: 'ORIGINAL', label: 'اصلی' },
    refId: null,
    invoiceType: { value: 1, label: 'نوع اول' },
    pattern: { value: 1, label: 'فروش' },
    status: { value: 'draft', label: 'پیش نویس' },
    portalStatus: null,
    reason: null,
    customer: { name: `خریدار ${id}`, tin: null, nationalId: null },
    totalBill: 1000,
    totalVatAmount: 90,
    invoiceIssuedTs: '2024-12-01',
    createdAt: '2024-12-01 10:00:00',
    errors: [],
    can: { submit: true, inquire: false, react: false },
    ...extra,
  }
}
