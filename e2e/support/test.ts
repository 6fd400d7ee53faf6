/**
 * The `test` and `expect` of every browser test: import them from here, not from
 * '@playwright/test', and each page the test reaches is checked for WCAG 2.1 AA.
 *
 *   import { expect, test } from './support/test'
 *
 *   test('a buyer is saved', async ({ page }) => { ... })   // nothing else to write
 *
 * Each time the page's address changes (a load, a route change after "#") the check waits
 * for the screen to settle (transitions and fades done), then runs axe-core over it; the
 * screen the test ends on is checked as well. Any violation fails the test, named with its
 * rule, address and elements. A test that must look at a state axe cannot judge names the
 * rule in `test.use({ axeSkipRules: ['rule-id'] })` and says why beside it.
 */
import AxeBuilder from '@axe-core/playwright'
import { test as base, expect, type Page } from '@playwright/test'
import { axeSource } from './axeSource'

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
// A glyph is a graphic, which no user reads, so the kit's icons are left out of the check. The
// ligature guess is kept to the Material Icons font (see axeSource), so a ligature ("close") is
// not counted as a control's visible text, and a visible label must be part of its name.
const ALWAYS_SKIPPED: string[] = []
const ICONS = '.q-icon'
const SETTLE_LIMIT_MS = 2000
// Reads of a page before the last one is kept, moving or not (toasts can come one after another).
const READS = 5

interface Finding {
  url: string
  rule: string
  help: string
  targets: string[]
  /** What axe saw on the first element, such as the contrast ratio it measured. */
  detail: string
}

// No finite animation or transition runs (spinners loop forever and are left out).
const still = () =>
  document.readyState === 'complete' &&
  document.getAnimations().every((animation) => {
    const timing = animation.effect?.getComputedTiming()
    return animation.playState !== 'running' || timing?.iterations === Infinity
  })

// Notes whether a transition or animation starts from now on, while axe reads the page.
const watchMotion = () => {
  const marked = window as unknown as { __axeMoved?: boolean; __axeWatching?: boolean }
  marked.__axeMoved = false
  if (marked.__axeWatching) return
  marked.__axeWatching = true
  for (const type of ['transitionrun', 'animationstart'])
    document.addEventListener(type, () => (marked.__axeMoved = true), { capture: true })
}
// The watch begins and the page is found still in one step, so that no motion starts unseen between them.
const watchFromStill = `(${watchMotion})(), (${still})()`
const movedSinceWatch = () => (window as unknown as { __axeMoved?: boolean }).__axeMoved === true

async function settled(page: Page): Promise<void> {
  await page.waitForFunction(still, undefined, { timeout: SETTLE_LIMIT_MS, polling: 100 }).catch(() => undefined)
  // Until the icon font has come, a kit icon's name (a ligature such as "print") is drawn as a word,
  // and would read as its control's visible text: a page that draws one asks for the font and waits
  // for it (the browser asks for it only once it lays such an icon out), as for any font on its way.
  await page
    .evaluate(async () => {
      if (document.querySelector('.material-icons')) await document.fonts.load('24px "Material Icons"')
      await document.fonts.ready
    })
    .catch(() => undefined)
}

export async function check(page: Page, skip: string[]): Promise<Finding[]> {
  const builder = new AxeBuilder({ page, axeSource })
    .withTags(WCAG_21_AA)
    .exclude(ICONS)
    .disableRules([...ALWAYS_SKIPPED, ...skip])
  // A dialog or toast that began to fade in while axe read the page is read again once it stands.
  let url = ''
  let violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations'] = []
  for (let attempt = 0; attempt < READS; attempt++) {
    await settled(page)
    url = page.url()
    // The page may have left for a blank or non-web address while it settled.
    if (!/^https?:/.test(url)) return []
    // A toast may begin to leave between the wait and the read: then the page is waited for again.
    if (!(await page.evaluate<boolean>(watchFromStill)) && attempt < READS - 1) continue
    violations = (await builder.analyze()).violations
    // A toast that began to leave while axe read it was measured half faded: read it again.
    if ((await page.evaluate(still)) && !(await page.evaluate(movedSinceWatch))) break
  }
  return violations.map((violation) => ({
    url,
    rule: violation.id,
    help: violation.help,
    targets: violation.nodes.map((node) => node.target.join(' ')),
    detail: (violation.nodes[0]?.any[0] ?? violation.nodes[0]?.all[0] ?? violation.nodes[0]?.none[0])?.message ?? '',
  }))
}

// A check cut short by the page leaving or closing tells nothing about any page. So does one that a
// navigation started while the test ran and that was still reading when the test returned: Playwright
// ends the calls begun for the test ("Test ended"), and the last screen's check reads the page again.
const gone = (error: unknown) =>
  /closed|destroyed|navigat|detached|Target page|Test ended/i.test(
    error instanceof Error ? error.message : String(error),
  )

export const test = base.extend<{ axeSkipRules: string[]; axeEveryPage: void }>({
  axeSkipRules: [[], { option: true }],
  axeEveryPage: [
    async ({ page, axeSkipRules }, use) => {
      const findings: Finding[] = []
      const checked = new Set<string>()
      let queue: Promise<void> = Promise.resolve()

      const run = (label: string) => {
        queue = queue.then(async () => {
          // A blank or non-web page (a window just opened) is none of the app's pages.
          if (page.isClosed() || !/^https?:/.test(page.url())) return
          try {
            for (const finding of await check(page, axeSkipRules)) {
              const key = `${finding.rule} ${finding.url} ${finding.targets.join(',')}`
              if (!checked.has(key)) findings.push(finding)
              checked.add(key)
            }
          } catch (error) {
            if (!gone(error))
              throw new Error(`accessibility check of ${label} failed: ${String(error)}`, { cause: error })
          }
        })
      }

      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame() && frame.url() !== 'about:blank') run(frame.url())
      })

      await use()

      if (!page.isClosed()) run('the last screen')
      await queue
      const report = findings.map((f) => `${f.rule} (${f.help}) at ${f.url}: ${f.targets.join(' | ')} — ${f.detail}`)
      expect(report, 'WCAG 2.1 AA violations').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }
