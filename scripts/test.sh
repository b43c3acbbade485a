#!/usr/bin/env bash
# Runs every check: type-check, lint, unit and component tests, browser journeys; ends with one total line.
set -u
cd "$(dirname "$0")/.."
mkdir -p reports
rm -f reports/*.json reports/checks.txt

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ] && [ -f /etc/debian_version ]; then
    echo "Installing Debian's chromium for the browser journeys..."
    (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium) >reports/apt.log 2>&1 || {
      echo "Could not install chromium (see reports/apt.log)."; exit 1; }
  else
    echo "No Chromium found: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH."
    exit 1
  fi
fi

run_check() {
  local name="$1"; shift
  echo "== $name"
  if "$@"; then echo "$name passed" >>reports/checks.txt; else echo "$name failed" >>reports/checks.txt; fi
}

run_check typecheck npx tsc -p tsconfig.json
run_check lint npx eslint . --max-warnings=0
run_check import-cycles npx tsx scripts/import_cycles.ts src
echo "== unit and component tests"
npx vitest run --reporter=default --reporter=json --outputFile.json=reports/vitest.json
echo "== browser journeys"
npx playwright test
npx tsx scripts/total.ts
