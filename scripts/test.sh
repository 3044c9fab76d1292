#!/usr/bin/env bash
# Sets up and runs every check: type check, lint, unit tests, end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh --browser
echo "== type check"; npx tsc -p tsconfig.json --noEmit
echo "== lint"; npx eslint . --max-warnings=0
echo "== unit tests"; npx vitest run
echo "== production bundle: no test-build code, JS before the splash paints within 120 KB gzip"
npm run build:prod; node scripts/check-bundle.mjs dist-prod; npx size-limit
echo "== end-to-end tests"; npx vitest run --config vitest.e2e.config.ts
