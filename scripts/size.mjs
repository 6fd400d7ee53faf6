// Prints what two screens load, as a browser fetches it (the entry, what it preloads, the chunks
// of the route, the fonts and images its styles ask for): the first page a signed-out visitor
// sees, and the home page of a signed-in user on a phone (the launcher, as Lighthouse's mobile
// audit sees it) and, for reference, on a wide screen (the dashboard). JavaScript and CSS are
// weighed gzip, fonts and images as they are served. Fails when the first page or the phone's
// home goes over its JavaScript or its font budget.
//
//   npm run size                 build, then measure dist/
//   node scripts/size.mjs <dir>  measure a build already made
import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { execSync } from 'node:child_process'
import { preview } from 'vite'
import { chromium } from '@playwright/test'

const dist = process.argv[2] || 'dist'
const SMS_CODE = process.env.STANDIN_SMS_CODE || '12345'
const BUDGETS = {
  first: { js: 95 * 1024, font: 70 * 1024 },
  home: { js: 140 * 1024, font: 70 * 1024 },
}
const KINDS = [
  ['js', /\.m?js$/],
  ['css', /\.css$/],
  ['font', /\.(woff2?|ttf|otf)$/],
  ['image', /\.(svg|png|jpe?g|webp|gif|ico)$/],
]
const kindOf = (path) => KINDS.find(([, pattern]) => pattern.test(path))?.[0]

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim()
}

// A phone as Lighthouse's mobile audit presents itself: the app tells a phone by its user agent.
const PHONE = {
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 11; moto g power (2022)) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
}

const kb = (n) => (n / 1024).toFixed(1) + ' kB'

/** The script, style, font and image files of this origin that one visit fetches, until the network rests. */
async function visit(browser, base, { token = null, viewport, phone = false } = {}) {
  const context = await browser.newContext({ viewport, ...(phone ? PHONE : {}) })
  if (token) await context.addInitScript((value) => window.localStorage.setItem('authToken', value), token)
  const page = await context.newPage()
  const files = new Set()
  let inFlight = 0
  let lastSettled = Date.now()
  page.on('request', () => (inFlight += 1))
  const settle = () => {
    inFlight -= 1
    lastSettled = Date.now()
  }
  page.on('requestfinished', settle)
  page.on('requestfailed', settle)
  page.on('response', (response) => {
    const url = new URL(response.url())
    if (url.origin === new URL(base).origin && kindOf(url.pathname)) files.add(url.pathname)
  })
  await page.goto(base, { waitUntil: 'networkidle' })
  // On a busy machine the entry can run past the network's first rest: the screen's page must
  // be drawn, and the network quiet for half a second after it.
  await page.locator('main.q-page').first().waitFor({ timeout: 30_000 })
  const deadline = Date.now() + 30_000
  while ((inFlight > 0 || Date.now() - lastSettled < 500) && Date.now() < deadline) await page.waitForTimeout(100)
  await context.close()
  return files
}

function weigh(title, files) {
  const totals = { js: 0, css: 0, font: 0, image: 0 }
  const counts = { js: 0, css: 0, font: 0, image: 0 }
  const rows = []
  for (const path of files) {
    const file = join(dist, path.replace(/^\//, ''))
    if (!existsSync(file)) continue
    const kind = kindOf(path)
    const bytes = readFileSync(file)
    // Fonts and pictures come compressed already; text is served gzip.
    const size =
      kind === 'js' || kind === 'css' || path.endsWith('.svg') ? gzipSync(bytes, { level: 9 }).length : bytes.length
    totals[kind] += size
    counts[kind] += 1
    rows.push([path, size])
  }
  console.log(`\n${title}`)
  for (const [path, size] of rows.sort((a, b) => b[1] - a[1]).slice(0, 14)) {
    console.log(`  ${kb(size).padStart(9)}  ${path}`)
  }
  if (rows.length > 14) console.log(`  … and ${rows.length - 14} smaller files`)
  return { totals, counts }
}

async function signIn(base) {
  const mob = '0912' + String(Math.floor(Math.random() * 1e7)).padStart(7, '0')
  const post = (path, body) =>
    fetch(new URL(path, base), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
  await post('api/auth/login', { mob })
  const verified = await (await post('api/auth/verify', { mob, otp: SMS_CODE })).json()
  const token = verified?.data?.authToken
  if (!token) throw new Error('The stand-in did not sign the measuring account in.')
  return token
}

const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, build: { outDir: dist }, logLevel: 'silent' })
const base = server.resolvedUrls.local[0]
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking'],
})
const figures = []
try {
  const first = weigh('The first page (signed out):', await visit(browser, base))
  figures.push(['first page', first, BUDGETS.first])
  const token = await signIn(base)
  for (const [name, viewport, budget, phone] of [
    ['signed-in home, phone at 390 px', { width: 390, height: 844 }, BUDGETS.home, true],
    ['signed-in home, 1280 px (for reference)', { width: 1280, height: 800 }, null, false],
  ]) {
    figures.push([name, weigh(`The ${name}:`, await visit(browser, base, { token, viewport, phone })), budget])
  }
} finally {
  await browser.close()
  await server.close()
}

console.log('')
let over = false
const within = (budget, kind, size) => {
  if (!budget) return ''
  const fits = size <= budget[kind]
  over ||= !fits
  return ` (budget ${kb(budget[kind])}${fits ? '' : ', OVER'})`
}
for (const [name, { totals, counts }, budget] of figures) {
  console.log(`${name}:`)
  console.log(`  JavaScript ${kb(totals.js)} gzip in ${counts.js} files${within(budget, 'js', totals.js)}`)
  console.log(`  CSS        ${kb(totals.css)} gzip in ${counts.css} files`)
  console.log(`  fonts      ${kb(totals.font)} in ${counts.font} files${within(budget, 'font', totals.font)}`)
  console.log(`  images     ${kb(totals.image)} in ${counts.image} files`)
}
if (over) {
  console.error('A screen loads more than its budget allows.')
  process.exit(1)
}
