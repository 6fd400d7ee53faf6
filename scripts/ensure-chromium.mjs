// Browser tests drive Debian's chromium, never a downloaded build.
import { execSync } from 'node:child_process'

/**
 * Turns the exit status into a boolean: `execSync` throws when the shell cannot find the command.
 */
const has = (cmd) => {
  try {
    execSync(`command -v ${cmd}`, { stdio: 'ignore', shell: '/bin/sh' })
    return true
  } catch {
    return false
  }
}

if (process.env.CHROMIUM_PATH || has('chromium')) process.exit(0)

// `getuid` does not exist on Windows, where the optional call gives undefined and control falls
// through to the instructions below.
if (process.getuid?.() === 0 && has('apt-get')) {
  console.log('Installing the Debian package "chromium" for the browser tests…')
  // A failed install throws here, so the successful exit below is not reached.
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
    stdio: 'inherit',
    shell: '/bin/sh',
  })
  process.exit(0)
}

console.error(
  'The browser tests need Chromium. Install the Debian package "chromium" (sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.',
)
process.exit(1)
