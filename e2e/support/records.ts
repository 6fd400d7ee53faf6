import { expect, type Locator, type Page, type Request } from '@playwright/test'
import { signInByApi } from './auth'
import { watchPage } from './page'

export interface TaxpayerRow {
  id: number
  name: string
  customerCount: number
  paySwitchCount: number
  invoicePattern?: number
}

/** The account's taxpayers as the stand-in lists them, by a part of the name. */
export async function accountTaxpayers(page: Page, token: string) {
  const reply = await page.request.get('api/taxpayers', { headers: { Authorization: `Bearer ${token}` } })
  const list = (await reply.json()).data.list as TaxpayerRow[]
  const byName = (part: string) => list.find((t) => t.name.includes(part))!
  return { list, pars: byName('پارس'), gallery: byName('گالری'), alborz: byName('البرز') }
}

/** GET of one record family through the stand-in's API. */
export async function apiGet<T = any>(page: Page, token: string, path: string): Promise<T> {
  const reply = await page.request.get(`api/${path}`, { headers: { Authorization: `Bearer ${token}` } })
  expect(reply.ok()).toBe(true)
  return (await reply.json()).data as T
}

/** Whether a request is one to the API path (without its query), with the method. */
export function isApi(request: Request, method: string, path: string | RegExp): boolean {
  if (request.method() !== method) return false
  const pathname = new URL(request.url()).pathname.replace(/^.*?\/api\//, '')
  return typeof path === 'string' ? pathname === path : path.test(pathname)
}

/** Every API request the page sends, for a test to look at afterwards. */
export function recordRequests(page: Page) {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (/\/api\//.test(new URL(request.url()).pathname)) seen.push(request)
  })
  return {
    seen,
    of: (method: string, path: string | RegExp) => seen.filter((r) => isApi(r, method, path)),
  }
}

/** The JSON body of a request, keys in the order sent. */
export const bodyOf = (request: Request) => JSON.parse(request.postData() ?? 'null') as Record<string, unknown>

/** Makes a taxpayer the active one before the app starts. */
export async function activateTaxpayer(page: Page, id: number | string) {
  await page.addInitScript((value) => window.localStorage.setItem('activeTaxpayerId', value), String(id))
}

/** A toast with this text. */
export const toastWith = (page: Page, text: string) => page.locator('.q-notification').filter({ hasText: text })

/** A new account signed in, with its taxpayers and a watch on page errors. */
export async function signedIn(page: Page) {
  const watch = watchPage(page)
  const { token } = await signInByApi(page)
  return { watch, token, ...(await accountTaxpayers(page, token)) }
}

/** A text field by its label; the required mark and the hint follow the label in its name. */
export const fieldNamed = (within: Page | Locator, label: string) =>
  within.getByRole('textbox', { name: new RegExp(`^${label}( |$)`) })
