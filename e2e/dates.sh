#!/usr/bin/env bash
# Runs the browser suite with the machine's clock moved to days that have caught date-bound tests
# before: the end of a month whose calendar has six rows, a year's last hours and a leap day.
# Needs Debian's faketime (apt-get install -y faketime); chromium and Node both follow it.
# Extra arguments go to Playwright (a spec file, --workers=N).
set -euo pipefail
cd "$(dirname "$0")/.."
command -v faketime >/dev/null || { echo "faketime is not installed (apt-get install -y faketime)" >&2; exit 2; }
npm run build:test
status=0
for day in '2027-05-31 10:00:00' '2026-12-31 22:00:00' '2028-02-29 10:00:00'; do
  echo "== the browser suite on $day"
  faketime "$day" env E2E_DIST=dist-test npx playwright test "$@" || status=1
done
exit $status
