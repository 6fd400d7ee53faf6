// Prints the gzip size of the JavaScript and CSS that two screens load, as a browser fetches
// them (the entry, what it preloads, and the chunks of the route): the first page a signed-out
// visitor sees, and the home page of a signed-in user on a phone (the launcher, as Lighthouse's
// mobile audit sees it) and, for reference, on a wide screen (the dashboard). Fails when the
// first page or the phone's home goes over its JavaScript budget.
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
const BUDGETS = { first: 100 * 1024, home: 150 * 1024 }

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim()
}

const kb = (n) => (n / 1024).toFixed(1) + ' kB'

/** The JavaScript and CSS files of this origin that one visit fetches, until the network rests. */
async function visit(browser, base, { token = null, viewport } = {}) {
  const context = await browser.newContext({ viewport })
  if (token) await context.addInitScript((value) => window.localStorage.setItem('authToken', value), token)
  const page = await context.newPage()
  const files = new Set()
  page.on('response', (response) => {
    const url = new URL(response.url())
    if (url.origin === new URL(base).origin && /\.(js|css)$/.test(url.pathname)) files.add(url.pathname)
  })
  await page.goto(base, { waitUntil: 'networkidle' })
  await context.close()
  return files
}

function weigh(title, files) {
  let js = 0
  let css = 0
  const rows = []
  for (const path of files) {
    const file = join(dist, path.replace(/^\//, ''))
    if (!existsSync(file)) continue
    const size = gzipSync(readFileSync(file), { level: 9 }).length
    if (file.endsWith('.css')) css += size
    else js += size
    rows.push([path, size])
  }
  console.log(`\n${title}`)
  for (const [path, size] of rows.sort((a, b) => b[1] - a[1]).slice(0, 12)) {
    console.log(`  ${kb(size).padStart(9)}  ${path}`)
  }
  if (rows.length > 12) console.log(`  … and ${rows.length - 12} smaller files`)
  return { js, css }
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
  for (const [name, viewport, budget] of [
    ['signed-in home, 390 px', { width: 390, height: 844 }, BUDGETS.home],
    ['signed-in home, 1280 px (for reference)', { width: 1280, height: 800 }, null],
  ]) {
    figures.push([name, weigh(`The ${name}:`, await visit(browser, base, { token, viewport })), budget])
  }
} finally {
  await browser.close()
  await server.close()
}

console.log('')
let over = false
for (const [name, { js, css }, budget] of figures) {
  const fits = budget === null || js <= budget
  over ||= !fits
  const limit = budget === null ? 'no budget' : `budget ${kb(budget)}${fits ? '' : ', OVER'}`
  console.log(`${name}: JavaScript ${kb(js)} gzip (${limit}), CSS ${kb(css)} gzip`)
}
if (over) {
  console.error('A screen loads more JavaScript than its budget allows.')
  process.exit(1)
}
