#!/usr/bin/env bash
# Every check of the project, in order: type check, lint, unit and integration tests, the Android bundle,
# the web build, the demo's start, and the browser journeys. Prints one closing line "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure-deps.sh || { echo "0 passed, 1 failed"; exit 1; }

mkdir -p .test-results
passed=0
failed=0
failures=()

step() {
  local name=$1
  shift
  echo
  echo "=== $name"
  if "$@"; then
    passed=$((passed + 1))
  else
    failed=$((failed + 1))
    failures+=("$name")
  fi
}

# Adds the counts from a JSON report written by a test runner ("passed"/"failed" members).
tally() {
  local file=$1 label=$2 status=$3
  if [ -f "$file" ]; then
    read -r p f < <(node -e 'const r=require(process.argv[1]);console.log(r.passed+" "+r.failed)' "$(pwd)/$file")
    passed=$((passed + p))
    failed=$((failed + f))
    if [ "$f" -gt 0 ] || [ "$status" -ne 0 ]; then failures+=("$label"); fi
    if [ "$status" -ne 0 ] && [ "$f" -eq 0 ]; then failed=$((failed + 1)); fi
  else
    failed=$((failed + 1))
    failures+=("$label (no report)")
  fi
}

# The type check reads the route types generated from app/ (typed routes), written first.
step "type check" bash -c "bash scripts/route-types.sh && npx tsc --noEmit"
step "lint" npx eslint . --max-warnings 0

echo
echo "=== jest"
rm -f .test-results/jest.json .test-results/jest-summary.json
npx jest --ci --json --outputFile=.test-results/jest.json
jest_status=$?
node -e 'const r=require(process.argv[1]);require("fs").writeFileSync(process.argv[2],JSON.stringify({passed:r.numPassedTests,failed:r.numFailedTests+r.numRuntimeErrorTestSuites}))' \
  "$(pwd)/.test-results/jest.json" .test-results/jest-summary.json 2>/dev/null
tally .test-results/jest-summary.json jest "$jest_status"

step "android bundle" npx expo export --platform android --output-dir dist-android --no-minify
step "web build" bash scripts/build-web.sh dist-web-e2e
# `npm run demo` as a newcomer meets it, serving the build just made (with a small seed kept in memory).
step "demo start" npx tsx scripts/check-demo.ts dist-web-e2e

if [ -d e2e ] && ls e2e/*.spec.ts >/dev/null 2>&1; then
  echo
  echo "=== browser journeys"
  rm -f .test-results/e2e.json .test-results/e2e-summary.json
  npx playwright test --config e2e/playwright.config.ts
  e2e_status=$?
  tally .test-results/e2e-summary.json "browser journeys" "$e2e_status"
fi

echo
if [ ${#failures[@]} -gt 0 ]; then echo "Failed: ${failures[*]}"; fi
echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ]
