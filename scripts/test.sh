#!/usr/bin/env bash
# Every check of the project: type check, lint, format, Jest, the Android export and native project,
# browser tests.
# Each step runs even when an earlier one failed; the exit status says whether all passed.
set -uo pipefail
cd "$(dirname "$0")/.."
. scripts/setup.sh

install_dependencies || exit 1
mkdir -p artifacts
# The browser results of an earlier run must not be counted for this one.
rm -f artifacts/checks.txt artifacts/jest.json "$(node scripts/summary.js --e2e-results-file)"
status=0

check() {
  local name=$1
  shift
  echo "==> $name"
  if "$@"; then
    echo "$name passed" >>artifacts/checks.txt
  else
    echo "$name failed" >>artifacts/checks.txt
    status=1
  fi
}

check "type check" npx tsc --noEmit
check "lint" npx eslint .
check "format" npx prettier --check .
# Only the totals and the failures: a line for each of some two hundred passing files tells nobody anything.
check "jest" npx jest --ci --silent --reporters=summary --json --outputFile=artifacts/jest.json
# The Android bundle resolves the .native files that the browser build never reads.
check "android export" bash -c 'npx expo export --platform android --output-dir artifacts/android >artifacts/android-export.log 2>&1 || { tail -n 40 artifacts/android-export.log; exit 1; }'
# The native project as the phone would get it, written from the app config and checked.
check "android prebuild" bash scripts/androidPrebuild.sh
if ensure_chromium; then
  check "browser tests" npx playwright test -c e2e/playwright.config.ts
else
  echo "browser tests failed" >>artifacts/checks.txt
  status=1
fi

node scripts/summary.js
exit $status
