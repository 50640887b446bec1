#!/usr/bin/env bash
# Runs the app in a browser against the local app service.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing npm packages..."
  npm ci --ignore-scripts --no-audit --no-fund
fi
exec node_modules/.bin/tsx scripts/start.ts
