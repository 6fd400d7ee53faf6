/*
 * Loads the page and checks what the document itself must carry: title, direction, description,
 * security policy and font. The first test plants a stale token and a violation reporter before
 * navigating, then judges one load from start to toast. The second proves that the policy is
 * enforced, not just declared.
 */
import { expect, test } from './support/test'
import { watchPage } from './support/page'

// A token that the stand-in does not know: the start's settings load is refused.
const STALE_TOKEN = 'no-such-session'

test('the page is Persian, right to left, titled, and runs under its security policy', async ({ page }) => {
  const watch = watchPage(page)
  const violations: string[] = []
  // The exposed function carries violations out of the browser into this array. Both it and the
  // listener must be in place before goto, or violations raised during loading would be missed.
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text))
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as any).reportViolation(`${e.violatedDirective} ${e.blockedURI}`),
    )
  })
  await page.addInitScript((token) => window.localStorage.setItem('authToken', token), STALE_TOKEN)
  await page.goto('./')
  await expect(page).toHaveTitle('کستاریل')
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')
  await expect(page.locator('meta[name="description"]')).toHaveAttribute(
    'content',
    'کستاریل — ارسال صورتحساب به سامانه مودیان',
  )
  const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(csp).toContain("script-src 'self'")
  expect(csp).toContain("object-src 'none'")
  expect(csp).toContain("base-uri 'none'")
  const font = await page.evaluate(() => getComputedStyle(document.body).fontFamily)
  expect(font).toContain('Vazirmatn')
  // A face that is still loading makes check() return false, so the pending font loads must settle
  // first.
  await page.evaluate(() => document.fonts.ready)
  expect(await page.evaluate(() => document.fonts.check('16px Vazirmatn', 'کستاریل'))).toBe(true)
  // The guard's settings load goes through the pipeline to the stand-in and its
  // refusal reaches the user as a toast.
  await expect(page.getByRole('alertdialog').filter({ hasText: 'توکن نامعتبر است' })).toBeVisible()
  expect(violations).toEqual([])
  await watch.expectClean()
})

test('an inline script is refused by the policy', async ({ page }) => {
  await page.goto('./')
  const ran = await page.evaluate(() => {
    ;(window as any).inlineRan = false
    const s = document.createElement('script')
    // An inline script runs synchronously when it is appended, so the flag can be read straight
    // after.
    s.textContent = 'window.inlineRan = true'
    document.body.appendChild(s)
    return (window as any).inlineRan
  })
  expect(ran).toBe(false)
})
