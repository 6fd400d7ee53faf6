/*
 * Sets up the browser tests: it settles a port, derives the build folder and base URL from it, and
 * has Playwright build and serve the app there before the tests start. The port is kept in the
 * environment, because worker processes load this module again and must arrive at the same
 * address.
 */
import { execSync } from 'node:child_process'
import { defineConfig } from '@playwright/test'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    // `command -v` is built into the shell, hence the explicit `/bin/sh`. It exits non-zero when
    // nothing is found, which makes `execSync` throw and leads to the message below.
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim()
  } catch {
    throw new Error('Chromium was not found on PATH: install the Debian package "chromium" or set CHROMIUM_PATH.')
  }
}

// Each run builds and serves its own copy, so that several runs on one machine
// never share a server or a build folder. Workers inherit the chosen port.
if (!process.env.E2E_PORT) {
  // Outside CI the port falls between 4200 and 4899: a draw of 0.5 gives 4550, and the build goes
  // to `dist-e2e/4550`.
  process.env.E2E_PORT = String(process.env.CI ? 4174 : 4200 + Math.floor(Math.random() * 700))
}
const port = Number(process.env.E2E_PORT)
const outDir = `dist-e2e/${port}`
/**
 * Also passed to the web server's environment, so the server and any test importing this agree on
 * the code.
 */
export const SMS_CODE = process.env.STANDIN_SMS_CODE || '12345'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['./scripts/playwright-summary.ts']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `npx vite build --mode e2e --outDir ${outDir} --emptyOutDir --bypass-lock && npx vite preview --outDir ${outDir} --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    env: { STANDIN_SMS_CODE: SMS_CODE },
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
