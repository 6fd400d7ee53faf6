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
