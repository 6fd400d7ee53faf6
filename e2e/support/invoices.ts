import { expect, type Page, type Request } from '@playwright/test'

export const PHONE_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36'

/** The two widths the invoice screens are tried at: a wide window, and a phone. */
export const SCREENS = [
  { width: 1280, use: { viewport: { width: 1280, height: 900 } } },
  { width: 375, use: { viewport: { width: 375, height: 900 }, userAgent: PHONE_UA } },
] as const

export const PARS = 'شرکت بازرگانی پارس نگین'
export const GALLERY = 'گالری طلای مریم احمدی'
export const ALBORZ = 'شرکت ساختمانی البرز سازه'

/** A request of the app's own, through the stand-in, with the signed-in token. */
export async function apiData(page: Page, token: string, method: string, path: string, data?: unknown) {
  const reply = await page.request.fetch(`api/${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}` },
    ...(data === undefined ? {} : { data }),
  })
  expect(reply.ok()).toBe(true)
  return (await reply.json()).data
}

export async function taxpayerNamed(page: Page, token: string, name: string): Promise<Record<string, any>> {
  const list = (await apiData(page, token, 'GET', 'taxpayers')).list as Record<string, any>[]
  const taxpayer = list.find((t) => t.name === name)
  expect(taxpayer, name).toBeTruthy()
  return taxpayer!
}

/** The taxpayer's seeded invoice in a state ("draft", "done", ...). */
export async function invoiceIn(page: Page, token: string, taxpayerId: unknown, status: string) {
  const list = (await apiData(page, token, 'GET', `tax-invoices?taxpayerId=${taxpayerId}&status=${status}`))
    .list as Record<string, any>[]
  expect(list.length, status).toBeGreaterThan(0)
  return apiData(page, token, 'GET', `tax-invoices/${list[0].id}`)
}

/** Collects the app's requests to one family of paths, to read their bodies afterwards. */
export function recordRequests(page: Page, pattern: RegExp) {
  const seen: Request[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname.replace(/^\/api\//, '')
    if (pattern.test(path)) seen.push(request)
  })
  const pathOf = (r: Request) => new URL(r.url()).pathname.replace(/^\/api\//, '')
  const writes = () => seen.filter((r) => r.method() !== 'GET')
  return {
    all: () => seen.map((r) => ({ method: r.method(), path: pathOf(r) })),
    /** The saves: every request but the reads. */
    saves: () => writes().map((r) => ({ method: r.method(), path: pathOf(r) })),
    bodies: () => writes().map((r) => r.postDataJSON()),
  }
}

export const hashPath = (page: Page) => decodeURI(new URL(page.url()).hash.slice(1))
