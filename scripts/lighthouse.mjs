// Lighthouse's audit of the built app with its stand-in, as a first visit meets it: the
// sign-in page and the signed-in home in the mobile form factor, and the wide dashboard at
// 1280 px in the desktop one, five runs each, printing the median score, FCP, LCP, TBT and CLS
// with the lowest and highest of the runs. The browser's HTTP cache is cleared before every
// run, so no run loads from what an earlier one fetched; only the signed-in token stays.
// A benchmark, not a test: it never fails on a figure, it only prints the goals beside them.
//
//   npm run lighthouse              (LIGHTHOUSE_RUNS=3 for fewer runs)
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
const RUNS = Number(process.env.LIGHTHOUSE_RUNS) || 5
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

// The desktop preset's throttling and screen, at the width the wide layout is measured at.
const DESKTOP = ['--preset=desktop', '--screenEmulation.width=1280', '--screenEmulation.height=800']

/** Empties the browser's HTTP cache, leaving local storage (the signed-in token) as it is. */
async function clearHttpCache() {
  const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`)
  try {
    const page = await cdp.contexts()[0].newPage()
    const session = await page.context().newCDPSession(page)
    await session.send('Network.clearBrowserCache')
    await page.close()
  } finally {
    await cdp.close()
  }
}

async function audit(url, outFile, formFactor = ['--form-factor=mobile']) {
  await clearHttpCache()
  execFileSync(
    'npx',
    [
      '-y',
      LIGHTHOUSE,
      url,
      `--port=${debugPort}`,
      ...formFactor,
      '--only-categories=performance',
      // Lighthouse's own reset would drop the signed-in token too; the cache is cleared above.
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

function summary(title, runs, goals = null) {
  const line = (name, key, format) => {
    const values = runs.map((run) => run[key])
    const [low, high] = [Math.min(...values), Math.max(...values)]
    return `  ${name.padEnd(6)} ${format(median(values)).padStart(9)}   [${format(low)}–${format(high)}]`
  }
  const msText = (value) => `${Math.round(value)} ms`
  const goal = goals ? `; goals: ${goals}` : '; no goal'
  console.log(`\n${title} (cold, median of ${runs.length} runs, [lowest–highest]${goal})`)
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
      signInRuns.push(await audit(signInUrl, join(profile, `sign-in-${run}.json`)))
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
      homeRuns.push(await audit(served.base, join(profile, `home-${run}.json`)))
    }
    const wideRuns = []
    for (let run = 0; run < RUNS; run++) {
      console.log(`wide dashboard, run ${run + 1} of ${RUNS} …`)
      wideRuns.push(await audit(served.base, join(profile, `wide-${run}.json`), DESKTOP))
    }

    console.log(`\nLighthouse ${LIGHTHOUSE.split('@')[1]}, empty HTTP cache before every run, ${served.base}`)
    summary('The sign-in page, mobile', signInRuns, 'score ≥ 98, LCP ≤ 2000 ms, TBT ≤ 100 ms')
    summary("The phone's signed-in home, mobile", homeRuns, 'score ≥ 95, LCP ≤ 2500 ms, TBT ≤ 100 ms')
    summary('The wide dashboard, desktop at 1280 px', wideRuns)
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
