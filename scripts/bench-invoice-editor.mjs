// The invoice editor's benchmark, in Chromium: an invoice of 500 lines open in the
// editor, against a plain Vue page with a 500-row table of the same columns, one
// input and a plain sum of the rows, measured in turns in the same run:
//   - a keystroke in a header field, from the input event to the next frame;
//   - a keystroke in a field of one line, its form open in the side sheet;
//   - a changed line handed back: the totals recomputed over 500 lines, the table updated.
//
//   npm run bench                  (after the list machinery's benchmark)
//   BENCH_ROUNDS=30 node scripts/bench-invoice-editor.mjs
//
// Not a test: it prints medians with their spread and the ratios, and never fails on a figure.
import { chromium } from '@playwright/test'
import { chromiumPath, median, quartiles, serveBuild, signIn } from './benchKit.mjs'

const ROUNDS = Number(process.env.BENCH_ROUNDS) || 20
const WARMUP = 3
const LINES = Number(process.env.BENCH_LINES) || 500

const authorized = (token) => ({ Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' })

async function apiData(base, token, method, path, body) {
  const reply = await fetch(`${base}api/${path}`, {
    method,
    headers: authorized(token),
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const json = await reply.json()
  if (!reply.ok || json.status !== 'success')
    throw new Error(`${method} ${path}: ${JSON.stringify(json).slice(0, 300)}`)
  return json.data
}

/** An invoice of the first taxpayer with 500 lines, saved through the stand-in as the editor would. */
async function bigInvoice(base, token) {
  const taxpayer = (await apiData(base, token, 'GET', 'taxpayers')).list.find((t) => t.lastInvoiceInnerNumber === 41)
  const good = (await apiData(base, token, 'GET', `stuffs?taxpayerId=${taxpayer.id}`)).list[0]
  const stuffs = Array.from({ length: LINES }, (_, i) => {
    const fee = 1_500_000 + i
    const pre = 2 * fee
    const vat = Math.trunc((pre * 9) / 100)
    return {
      source_stuff_id: good.sourceStuffId,
      stuff_id: good.id,
      title: `کالای شماره ${i + 1}`,
      inner_number: `PN-${i + 1}`,
      amount: '2',
      measurement_unit: 1627,
      vat_rate: 9,
      fee,
      discount: 0,
      pre_discount: pre,
      after_discount: pre,
      vat_amount: vat,
      total_amount: pre + vat,
    }
  })
  const body = {
    innerNumber: 90_001,
    invoiceIssuedTs: '1403/12/01',
    subject: 'MAIN',
    settlementMethod: 1,
    stuffs,
    taxpayerId: String(taxpayer.id),
    invoiceSubject: 1,
    invoicePattern: 1,
    invoiceType: 1,
  }
  const saved = await apiData(base, token, 'POST', 'tax-invoices', body)
  return { taxpayerId: taxpayer.id, invoiceId: saved.instance.id }
}

// Runs in the page. Each action starts inside a frame's animation callback, where Chrome
// also hands over aligned input, so no wait for the next vertical sync is counted; it
// ends with the first task after a frame that shows its result has been rendered.
const FRAME = `
  window.__frame = {
    next: () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))),
    // The first task after the frame that ran the action; later frames while its result is not shown yet.
    shown: async (ready) => {
      await new Promise((done) => setTimeout(done, 0))
      while (!ready()) await window.__frame.next()
    },
    inFrame: (act) =>
      new Promise((done) =>
        requestAnimationFrame(() => {
          const started = performance.now()
          done({ started, acted: act() })
        }),
      ),
  }
`

// The time from an input event on the element to the end of the frame that shows it.
const KEYSTROKE = async ([selector, text]) => {
  const input = document.querySelector(selector)
  const { next, inFrame, shown } = window.__frame
  await next()
  const { started } = await inFrame(() => {
    input.value = text
    input.dispatchEvent(new Event('input', { bubbles: true }))
  })
  await shown(() => input.value === text)
  return performance.now() - started
}

// The time from the line form's submit to the end of the first frame that shows the line's new amount.
const HAND_BACK = async ([amount]) => {
  const { next, inFrame, shown } = window.__frame
  const cell = () => document.querySelector('.invoice-lines__body-row [role="cell"]:nth-child(3)')
  const dialog = [...document.querySelectorAll('[role="dialog"]')].at(-1)
  const button = [...dialog.querySelectorAll('button')].find((b) => b.textContent.includes('ویرایش کالا/خدمت'))
  await next()
  const { started } = await inFrame(() => button.click())
  await shown(() => cell()?.textContent.trim() === amount)
  return performance.now() - started
}

const BASELINE_CHANGE = async ([amount]) => {
  const { next, inFrame, shown } = window.__frame
  const cell = () => document.querySelector('[data-bench-amount]')
  await next()
  const { started } = await inFrame(() => window.__baseline.changeRow(0, Number(amount)))
  await shown(() => cell()?.textContent.trim() === amount)
  return performance.now() - started
}

async function openLine(page) {
  await page
    .locator('.invoice-lines__body-row')
    .first()
    .getByRole('button', { name: /^ویرایش/ })
    .click()
  await page.locator('[role="dialog"] [data-field="amount"] input').waitFor()
}

async function measureEditor(page) {
  const figures = { header: [], line: [], handBack: [] }
  const header = '[data-field="traceNumber"] input'
  const amount = '[role="dialog"] [data-field="amount"] input'
  for (let round = 0; round < WARMUP + ROUNDS; round++) {
    const counted = round >= WARMUP
    const h = await page.evaluate(KEYSTROKE, [header, String(1000 + round)])
    await openLine(page)
    const l = await page.evaluate(KEYSTROKE, [amount, String(10 + round)])
    const next = String(20 + round)
    await page.locator(amount).fill(next)
    const b = await page.evaluate(HAND_BACK, [next])
    await page.locator('[role="dialog"]').waitFor({ state: 'detached' })
    if (counted) {
      figures.header.push(h)
      figures.line.push(l)
      figures.handBack.push(b)
    }
  }
  return figures
}

async function measureBaseline(page) {
  const figures = { keystroke: [], change: [] }
  for (let round = 0; round < WARMUP + ROUNDS; round++) {
    const k = await page.evaluate(KEYSTROKE, ['[data-bench-input]', String(1000 + round)])
    const c = await page.evaluate(BASELINE_CHANGE, [String(20 + round)])
    if (round >= WARMUP) {
      figures.keystroke.push(k)
      figures.change.push(c)
    }
  }
  return figures
}

const ms = (value) => `${value.toFixed(2)} ms`
const spread = (values) => {
  const [low, high] = quartiles(values)
  return `(quartiles ${low.toFixed(2)}–${high.toFixed(2)})`
}

function line(title, mine, plain) {
  const a = median(mine)
  const b = median(plain)
  console.log(
    `  ${title.padEnd(34)} editor ${ms(a).padStart(10)} ${spread(mine)}   plain ${ms(b).padStart(10)} ${spread(plain)}   ratio ${(a / b).toFixed(2)}`,
  )
  return a
}

async function main() {
  const served = await serveBuild('bench-invoice')
  let browser
  try {
    const token = await signIn(served.base)
    const { taxpayerId, invoiceId } = await bigInvoice(served.base, token)
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, locale: 'fa-IR' })
    await context.addInitScript((value) => window.localStorage.setItem('authToken', value), token)
    await context.addInitScript(FRAME)
    const page = await context.newPage()
    page.on('pageerror', (error) => console.error('page error:', error.message))

    await page.goto(`${served.base}#/taxpayer/${taxpayerId}/invoice/${invoiceId}/main`)
    await page
      .locator('.invoice-lines__body-row')
      .nth(LINES - 1)
      .waitFor({ timeout: 60_000 })
    const editor = await measureEditor(page)

    await page.goto(`${served.base}#/__e2e/InvoiceBenchBaseline`)
    await page
      .locator('[data-bench-amount]')
      .nth(LINES - 1)
      .waitFor({ timeout: 60_000 })
    const baseline = await measureBaseline(page)

    console.log(
      `\nInvoice editor, ${LINES} lines (1280 px); Chromium ${browser.version()}; ${ROUNDS} rounds after ${WARMUP} warm-up rounds; medians.`,
    )
    const header = line('keystroke in a header field', editor.header, baseline.keystroke)
    const lineKey = line('keystroke in a line (side sheet)', editor.line, baseline.keystroke)
    line('changed line handed back', editor.handBack, baseline.change)
    const goal = (value) => (value < 16 ? 'met' : 'missed')
    console.log(`  goal: a keystroke under 16 ms: header ${goal(header)}, line ${goal(lineKey)}`)
  } finally {
    await browser?.close()
    served.stop()
  }
}

main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})
