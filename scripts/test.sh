#!/usr/bin/env bash
# Runs every check: type-check, lint, unit and component tests, browser journeys; ends with one total line.
set -u
cd "$(dirname "$0")/.."
mkdir -p reports
rm -f reports/*.json reports/checks.txt
rm -rf reports/fault_matrix reports/host_calls

need="$(bash scripts/browser_packages.sh)"
if [ -n "$need" ] && [ "$(id -u)" = "0" ] && [ -f /etc/debian_version ]; then
  echo "Installing Debian's $need for the browser journeys..."
  (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq $need) >reports/apt.log 2>&1 ||
    echo "Could not install $need (see reports/apt.log)."
  need="$(bash scripts/browser_packages.sh)"
fi
case " $need " in *" chromium "*)
  echo "No Chromium found: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH."
  exit 1 ;;
esac
case " $need " in *" fonts-noto-cjk "*)
  echo "No font with Chinese glyphs (fc-list :lang=zh): the journeys' screenshots will show boxes for Chinese text (Debian: sudo apt-get install fonts-noto-cjk)." ;;
esac

run_check() {
  local name="$1"; shift
  echo "== $name"
  if "$@"; then echo "$name passed" >>reports/checks.txt; else echo "$name failed" >>reports/checks.txt; fi
}

run_check typecheck npx tsc -p tsconfig.json
run_check lint npm run --silent lint
run_check import-cycles npx tsx scripts/import_cycles.ts src
echo "== unit and component tests"
# One line per file: no slow-test lines (speed is the bench's business).
npx vitest run --reporter=default --reporter=json --outputFile.json=reports/vitest.json --slowTestThreshold=3600000
echo "== browser journeys"
npx playwright test
npx tsx scripts/total.ts
