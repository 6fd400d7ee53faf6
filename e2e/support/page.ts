import { expect, type Page } from '@playwright/test'

/** Collects page errors and security-policy violations, to assert on at the end. */
export function watchPage(page: Page) {
  const problems: string[] = []
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`))
  page.on('console', (msg) => {
    const text = msg.text()
    if (msg.type() === 'error' && /Content Security Policy|Refused to/i.test(text)) problems.push(`csp: ${text}`)
  })
  return {
    problems,
    async expectClean() {
      expect(problems).toEqual([])
    },
  }
}

/** A phone in portrait: 390 px wide, mobile and touch. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  userAgent:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  isMobile: true,
  hasTouch: true,
}
