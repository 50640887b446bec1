#!/usr/bin/env bash
# The one test command: installs what is missing, then type check, lint, unused code, unit, component and
# end-to-end tests. Ends with one line "N passed, N failed" summing every test that ran.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p .e2e

say() { printf '\n== %s\n' "$*"; }

# 1. npm packages
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  say "Installing npm packages"
  npm ci --ignore-scripts --no-audit --no-fund || { echo "npm ci failed"; echo "0 passed, 1 failed"; exit 1; }
fi

# 2. Chromium from Debian's packages when none is found
find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then [ -x "$CHROMIUM_PATH" ] && echo "$CHROMIUM_PATH"; return; fi
  command -v chromium || command -v chromium-browser || true
}
if [ -z "$(find_chromium)" ]; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null; then
    say "Installing Chromium from Debian's packages"
    export DEBIAN_FRONTEND=noninteractive
    (apt-get install -y chromium || (apt-get update && apt-get install -y chromium)) >/dev/null
  fi
  if [ -z "$(find_chromium)" ]; then
    echo "No Chromium found. Install Debian's 'chromium' package (sudo apt-get install chromium)"
    echo "or set CHROMIUM_PATH to a Chromium executable, then run this again."
    echo "0 passed, 1 failed"
    exit 1
  fi
fi

# 3. Caddy from Debian's packages when none is found: the reverse proxy's end-to-end test runs the shipped
# deploy/Caddyfile in it. (On a machine with systemd, Debian's package also starts its own caddy service.)
find_caddy() {
  if [ -n "${CADDY_PATH:-}" ]; then [ -x "$CADDY_PATH" ] && echo "$CADDY_PATH"; return; fi
  command -v caddy || true
}
if [ -z "$(find_caddy)" ]; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null; then
    say "Installing Caddy from Debian's packages"
    export DEBIAN_FRONTEND=noninteractive
    (apt-get install -y caddy || (apt-get update && apt-get install -y caddy)) >/dev/null
  fi
  if [ -z "$(find_caddy)" ]; then
    echo "No Caddy found. Install Debian's 'caddy' package (sudo apt-get install caddy)"
    echo "or set CADDY_PATH to a Caddy executable, then run this again."
    echo "0 passed, 1 failed"
    exit 1
  fi
fi

passed=0
failed=0
status=0

count_vitest() { # $1 = json report
  node -e '
    const r = JSON.parse(require("fs").readFileSync(process.argv[1], "utf8"));
    console.log(r.numPassedTests + " " + (r.numFailedTests + (r.numTotalTestSuites && r.success === false && r.numFailedTests === 0 ? 1 : 0)));
  ' "$1" 2>/dev/null || echo "0 1"
}

step() { # $1 = name, rest = command; counts a non-test step as one test
  local name=$1; shift
  say "$name"
  if "$@"; then passed=$((passed + 1)); else failed=$((failed + 1)); status=1; echo "$name failed"; fi
}

step "Type check" npx tsc -p tsconfig.json --noEmit
step "Lint" npx eslint .
step "Format" npx prettier --check . --log-level warn
step "Unused files, exports and dependencies" npx knip

for project in unit components; do
  say "Vitest: $project"
  rm -f ".e2e/vitest-$project.json"
  npx vitest run --project "$project" --reporter=default --reporter=json --outputFile=".e2e/vitest-$project.json" || status=1
  if [ -f ".e2e/vitest-$project.json" ]; then
    read -r p f < <(count_vitest ".e2e/vitest-$project.json")
  else
    p=0; f=1
  fi
  passed=$((passed + p)); failed=$((failed + f))
done

say "End-to-end (Playwright, Chromium)"
rm -f .e2e/results.json
npx playwright test || status=1
if [ -f .e2e/results.json ]; then
  read -r p f < <(node -e '
    const s = JSON.parse(require("fs").readFileSync(".e2e/results.json", "utf8")).stats;
    console.log(s.expected + " " + (s.unexpected + s.flaky));
  ' 2>/dev/null || echo "0 1")
else
  p=0; f=1
fi
passed=$((passed + p)); failed=$((failed + f))

[ "$failed" -gt 0 ] && status=1
echo
echo "$passed passed, $failed failed"
exit $status
