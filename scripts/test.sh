#!/usr/bin/env bash
# Every check, in the order a failure is cheapest to find.
set -euo pipefail
cd "$(dirname "$0")/.."

# The size report and the browser tests drive Debian's chromium.
node scripts/ensure-chromium.mjs

echo "== type check"
npx vue-tsc --noEmit -p tsconfig.json
echo "== lint and format"
npx eslint .
npx prettier --check .
echo "== unit and component tests"
npx vitest run
echo "== production build"
npx vite build
node scripts/size.mjs
echo "== browser tests"
npx playwright test
