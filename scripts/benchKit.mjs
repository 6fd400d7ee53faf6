// What the benchmarks share: Debian's Chromium, the browser-test bundle built and
// served on a port of its own, a signed-in account of the stand-in, and medians.
import { execSync, spawn } from 'node:child_process'
import { rmSync } from 'node:fs'

const SMS_CODE = process.env.STANDIN_SMS_CODE || '12345'

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim()
}

async function waitForServer(url, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250))
  }
  throw new Error(`The preview server did not answer at ${url}`)
}

/**
 * Builds the browser-test bundle (or, with mode "production", the app as it ships) and serves
 * it with its stand-in; `stop` ends the server and removes the build.
 */
export async function serveBuild(name, { mode = 'e2e' } = {}) {
  const port = Number(process.env.BENCH_PORT) || 4900 + Math.floor(Math.random() * 90)
  const outDir = `dist-e2e/${name}-${port}`
  const base = `http://127.0.0.1:${port}/`
  console.log(`Building the ${mode === 'e2e' ? 'browser-test bundle' : 'app'} into ${outDir} …`)
  // The lock bypass, as the browser tests use it: another preview of this checkout may be running.
  execSync(`npx vite build --mode ${mode} --outDir ${outDir} --emptyOutDir --bypass-lock`, {
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const preview = ['vite', 'preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock']
  const server = spawn('npx', preview, {
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, STANDIN_SMS_CODE: SMS_CODE },
  })
  let stopped = false
  const stop = () => {
    if (stopped) return
    stopped = true
    try {
      process.kill(-server.pid)
    } catch {
      // already gone
    }
    rmSync(outDir, { recursive: true, force: true })
  }
  process.on('exit', stop)
  await waitForServer(base)
  return { base, stop }
}

/** A fresh account of the stand-in; its token. */
export async function signIn(base) {
  const mob = '0912' + String(Math.floor(Math.random() * 1e7)).padStart(7, '0')
  const post = (path, body) =>
    fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  await post('api/auth/login', { mob })
  const verified = await (await post('api/auth/verify', { mob, otp: SMS_CODE })).json()
  return verified.data.authToken
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/** The first and third quartiles, as the spread of a median. */
export const quartiles = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const at = (share) => sorted[Math.min(sorted.length - 1, Math.floor(share * (sorted.length - 1)))]
  return [at(0.25), at(0.75)]
}
