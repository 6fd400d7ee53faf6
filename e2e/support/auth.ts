import { expect, type Page } from '@playwright/test'

export const SMS_CODE = process.env.STANDIN_SMS_CODE || '12345'

/** A mobile number of its own for each test, so parallel tests never share an account. */
export function uniqueMobile(prefix = '0912'): string {
  const rest = String(Math.floor(Math.random() * 10 ** (11 - prefix.length))).padStart(11 - prefix.length, '0')
  return prefix + rest
}

/** Signs in through the stand-in's API and leaves the token where the app looks for it. */
export async function signInByApi(page: Page, mob = uniqueMobile()): Promise<{ mob: string; token: string }> {
  const login = await page.request.post('api/auth/login', { data: { mob } })
  expect(login.ok()).toBe(true)
  const verify = await page.request.post('api/auth/verify', { data: { mob, otp: SMS_CODE } })
  const body = await verify.json()
  const token: string = body.data.authToken
  await page.addInitScript((value) => window.localStorage.setItem('authToken', value), token)
  return { mob, token }
}
