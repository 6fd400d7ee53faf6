// The list machinery's benchmark, in Chromium: the card list holding 1,000
// rows (as after endless scrolling) and the wide table with a page of 100
// rows, each rendered and then updated by one row, against a plain Vue list
// of the same rows and fields, measured in turns in the same page.
//
//   npm run bench            build the browser-test bundle, serve it, measure
//   BENCH_ROUNDS=60 npm run bench
//
// Not a test: it prints medians and ratios, each ratio with its spread (the lowest and highest
// of the rounds' own ratios), and never fails on a figure.
import { chromium } from '@playwright/test'
import { chromiumPath, median, serveBuild, signIn } from './benchKit.mjs'

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 40
const WARMUP = 5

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
  // Each round's machinery over the same round's baseline: the spread of the ratio itself.
  const spread = (step) => {
    const ratios = figures[machinery][step].map((value, i) => value / figures[baseline][step][i])
    return { low: Math.min(...ratios), high: Math.max(...ratios) }
  }
  return {
    machinery: result(machinery),
    baseline: result(baseline),
    spread: { render: spread('render'), update: spread('update') },
    rawSpread: {
      render: [Math.min(...figures[machinery].render), Math.max(...figures[machinery].render)],
      update: [Math.min(...figures[machinery].update), Math.max(...figures[machinery].update)],
    },
  }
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

const range = ({ low, high }) => `[${low.toFixed(2)}–${high.toFixed(2)}]`

function report(title, { machinery, baseline, spread, rawSpread }, name = 'DataTable') {
  const renderRatio = machinery.render / baseline.render
  const updateRatio = machinery.update / baseline.update
  const [updateLow, updateHigh] = rawSpread.update
  console.log(`\n${title}`)
  console.log(
    `  first render   ${name} ${ms(machinery.render).padStart(11)}   plain list ${ms(baseline.render).padStart(11)}   ratio ${renderRatio.toFixed(2)} ${range(spread.render)}  (goal ≤ 1.50: ${renderRatio <= 1.5 ? 'met' : 'missed'})`,
  )
  console.log(
    `  one-row update ${name} ${ms(machinery.update).padStart(11)} [${updateLow.toFixed(2)}–${updateHigh.toFixed(2)}]   plain list ${ms(baseline.update).padStart(11)}   ratio ${updateRatio.toFixed(2)} ${range(spread.update)}  (goal < 16 ms: ${machinery.update < 16 ? 'met' : 'missed'})`,
  )
}

async function main() {
  const served = await serveBuild('bench')
  const base = served.base
  let browser
  try {
    const token = await signIn(base)
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
    console.log(
      `Chromium ${browser.version()}; ${ROUNDS} rounds after ${WARMUP} warm-up rounds; medians, [lowest–highest] of the rounds.`,
    )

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
    console.log(`  DataTable's first render over the kit table's alone: ratio ${share.toFixed(2)} (of the medians)`)
  } finally {
    await browser?.close()
    served.stop()
  }
}

main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})
