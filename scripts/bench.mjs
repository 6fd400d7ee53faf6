// The list machinery's benchmark, in Chromium: the card list holding 1,000
// rows (as after endless scrolling) and the wide table with a page of 100
// rows, each rendered and then updated by one row, against a plain Vue list
// of the same rows and fields, measured in turns in the same page.
//
//   npm run bench            build the browser-test bundle, serve it, measure
//   BENCH_ROUNDS=30 npm run bench
//
// Not a test: it prints medians and ratios and never fails on a figure.
import { chromium } from '@playwright/test'
import { chromiumPath, median, serveBuild, signIn } from './benchKit.mjs'

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 15
const WARMUP = 3

/** Renders and updates the list and its baseline in turns; the warm-up rounds are not counted. */
async function measure(page, machinery, baseline, count) {
  const figures = { [machinery]: { render: [], update: [] }, [baseline]: { render: [], update: [] } }
  for (let round = 0; round < WARMUP + ROUNDS; round++) {
    // Alternate which goes first, so neither always runs on a warmer engine.
    const order = round % 2 ? [baseline, machinery] : [machinery, baseline]
    for (const kind of order) {
      const render = await page.evaluate(([k, n]) => window.__bench.render(k, n), [kind, count])
      const update = await page.evaluate(() => window.__bench.update())
      if (round >= WARMUP) {
        figures[kind].render.push(render)
        figures[kind].update.push(update)
      }
    }
  }
  await page.evaluate(() => window.__bench.clear())
  const result = (kind) => ({ render: median(figures[kind].render), update: median(figures[kind].update) })
  return { machinery: result(machinery), baseline: result(baseline) }
}

async function openBench(browser, base, token, viewport) {
  const context = await browser.newContext({ viewport, locale: 'fa-IR' })
  await context.addInitScript((value) => window.localStorage.setItem('authToken', value), token)
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error('page error:', error.message))
  await page.goto(`${base}#/__e2e/Bench`)
  await page.waitForFunction(() => !!window.__bench, null, { timeout: 30_000 })
  return { context, page }
}

const ms = (value) => `${value.toFixed(2)} ms`

function report(title, { machinery, baseline }, name = 'DataTable') {
  const renderRatio = machinery.render / baseline.render
  console.log(`\n${title}`)
  console.log(
    `  first render   ${name} ${ms(machinery.render).padStart(11)}   plain list ${ms(baseline.render).padStart(11)}   ratio ${renderRatio.toFixed(2)}  (goal ≤ 1.50: ${renderRatio <= 1.5 ? 'met' : 'missed'})`,
  )
  console.log(
    `  one-row update ${name} ${ms(machinery.update).padStart(11)}   plain list ${ms(baseline.update).padStart(11)}   ratio ${(machinery.update / baseline.update).toFixed(2)}  (goal < 16 ms: ${machinery.update < 16 ? 'met' : 'missed'})`,
  )
}

async function main() {
  const served = await serveBuild('bench')
  const base = served.base
  let browser
  try {
    const token = await signIn(base)
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
    console.log(`Chromium ${browser.version()}; ${ROUNDS} rounds after ${WARMUP} warm-up rounds; medians.`)

    const small = await openBench(browser, base, token, { width: 375, height: 740 })
    const cards = await measure(small.page, 'cards', 'cardsBaseline', 1000)
    await small.context.close()

    const wide = await openBench(browser, base, token, { width: 1280, height: 900 })
    const table = await measure(wide.page, 'table', 'tableBaseline', 100)
    const kitTable = await measure(wide.page, 'qtable', 'tableBaseline', 100)
    await wide.context.close()

    report('Card list, 1,000 rows (small screen, 375 px)', cards)
    report('Wide table, one page of 100 rows (1280 px)', table)
    report('For reference: the kit table alone, the same 100 rows, without the list machinery', kitTable, 'kit table')
    const share = table.machinery.render / kitTable.machinery.render
    console.log(`  DataTable's first render over the kit table's alone: ratio ${share.toFixed(2)}`)
  } finally {
    await browser?.close()
    served.stop()
  }
}

main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})
