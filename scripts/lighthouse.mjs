// Lighthouse's mobile audit of the built app with its stand-in: the sign-in page and the
// signed-in home, three runs each, printing the median score, FCP, LCP, TBT and CLS with the
// lowest and highest of the runs. A benchmark, not a test: it never fails on a figure.
//
//   npm run lighthouse              (LIGHTHOUSE_RUNS=5 for more runs)
//
// Lighthouse 12.2.3 is fetched on demand by npx (later versions need Node 22), so no install
// carries it. It drives Debian's chromium (CHROMIUM_PATH, or `chromium` on PATH), which this
// script starts itself with a debugging port, so that the signed-in run finds its token in the
// browser's storage.
import { execFileSync, spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { chromiumPath, median, serveBuild, signIn } from './benchKit.mjs'

const LIGHTHOUSE = 'lighthouse@12.2.3'
const RUNS = Number(process.env.LIGHTHOUSE_RUNS) || 3
const debugPort = 9300 + Math.floor(Math.random() * 600)

async function waitForDebugger(port, timeoutMs = 20_000) {
  const until = Date.now() + timeoutMs
  while (Date.now() < until) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/json/version`)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error('Chromium did not open its debugging port.')
}

function audit(url, outFile) {
  execFileSync(
    'npx',
    [
      '-y',
      LIGHTHOUSE,
      url,
      `--port=${debugPort}`,
      '--form-factor=mobile',
      '--only-categories=performance',
      // The signed-in run reads its token from the browser's storage.
      '--disable-storage-reset',
      '--output=json',
      `--output-path=${outFile}`,
      '--quiet',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  )
  const report = JSON.parse(readFileSync(outFile, 'utf8'))
  const value = (id) => report.audits[id].numericValue
  return {
    score: Math.round(report.categories.performance.score * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
  }
}

function summary(title, runs) {
  const line = (name, key, format) => {
    const values = runs.map((run) => run[key])
    const [low, high] = [Math.min(...values), Math.max(...values)]
    return `  ${name.padEnd(6)} ${format(median(values)).padStart(9)}   [${format(low)}–${format(high)}]`
  }
  const msText = (value) => `${Math.round(value)} ms`
  console.log(`\n${title} (median of ${runs.length} runs, [lowest–highest])`)
  console.log(line('score', 'score', (v) => String(Math.round(v))))
  console.log(line('FCP', 'fcp', msText))
  console.log(line('LCP', 'lcp', msText))
  console.log(line('TBT', 'tbt', msText))
  console.log(line('CLS', 'cls', (v) => v.toFixed(3)))
}

async function main() {
  const served = await serveBuild('lighthouse', { mode: 'production' })
  const profile = mkdtempSync(join(tmpdir(), 'kestaril-lighthouse-'))
  const browserProcess = spawn(
    chromiumPath(),
    [
      `--remote-debugging-port=${debugPort}`,
      `--user-data-dir=${profile}`,
      '--headless=new',
      // As root (a container, CI) Chromium starts only without its sandbox.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--no-first-run',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      'about:blank',
    ],
    { stdio: 'ignore' },
  )
  try {
    await waitForDebugger(debugPort)
    // Signed in at once: a connection left idle through the audits would be closed by then.
    const token = await signIn(served.base)
    const signInUrl = `${served.base}#/user/login`
    const signInRuns = []
    for (let run = 0; run < RUNS; run++) {
      console.log(`sign-in page, run ${run + 1} of ${RUNS} …`)
      signInRuns.push(audit(signInUrl, join(profile, `sign-in-${run}.json`)))
    }

    // The token goes into this browser's storage for the app's origin, as a sign-in leaves it.
    const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`)
    const page = await cdp.contexts()[0].newPage()
    await page.goto(`${served.base}#/user/login`)
    await page.evaluate((value) => window.localStorage.setItem('authToken', value), token)
    await page.close()
    await cdp.close()
    const homeRuns = []
    for (let run = 0; run < RUNS; run++) {
      console.log(`signed-in home, run ${run + 1} of ${RUNS} …`)
      homeRuns.push(audit(served.base, join(profile, `home-${run}.json`)))
    }

    console.log(`\nLighthouse ${LIGHTHOUSE.split('@')[1]}, mobile form factor, ${served.base}`)
    summary('The sign-in page', signInRuns)
    summary('The signed-in home', homeRuns)
  } finally {
    // The profile goes once Chromium has let go of it.
    const exited = new Promise((resolve) => browserProcess.once('exit', resolve))
    browserProcess.kill()
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))])
    served.stop()
    rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 })
  }
}

main().catch((error) => {
  console.error(error)
  process.exitCode = 1
})
