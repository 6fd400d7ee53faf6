// Prints the gzip size of the JavaScript and CSS that the first page loads,
// as a signed-out visitor's browser fetches them: the entry, what it
// preloads, and the chunks of the first route.
import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { execSync } from 'node:child_process'
import { preview } from 'vite'
import { chromium } from '@playwright/test'

const dist = process.argv[2] || 'dist'
const budgetJs = 130 * 1024

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim()
}

const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, build: { outDir: dist }, logLevel: 'silent' })
const base = server.resolvedUrls.local[0]
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking'],
})
const files = new Set()
try {
  const page = await browser.newPage()
  page.on('response', (response) => {
    const url = new URL(response.url())
    if (url.origin === new URL(base).origin && /\.(js|css)$/.test(url.pathname)) files.add(url.pathname)
  })
  await page.goto(base, { waitUntil: 'networkidle' })
} finally {
  await browser.close()
  await server.close()
}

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
const kb = (n) => (n / 1024).toFixed(1) + ' kB'
for (const [path, size] of rows.sort((a, b) => b[1] - a[1])) console.log(`  ${kb(size).padStart(9)}  ${path}`)
console.log(`first page: JavaScript ${kb(js)} gzip, CSS ${kb(css)} gzip (budget for JavaScript: ${kb(budgetJs)})`)
if (js > budgetJs) {
  console.error('The first page loads more JavaScript than the budget allows.')
  process.exit(1)
}
