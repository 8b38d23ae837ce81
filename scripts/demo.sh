#!/usr/bin/env bash
# Builds the demo (the development configuration) and serves it with the demo backend.
#   PORT=8080 ./scripts/demo.sh    # another port; the default is 4200
set -euo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")/.."

PORT="${PORT:-4200}"
HOST=127.0.0.1

# npm keeps its record of what is installed in node_modules/.package-lock.json.
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo '== Installing dependencies (npm ci)'
  npm ci --no-audit --no-fund
fi

echo '== Building the demo (ng build --configuration development)'
node_modules/.bin/ng build --configuration development

echo "== Starting the demo backend: open http://${HOST}:${PORT}/ (Ctrl+C stops it)"
exec node_modules/.bin/tsx demo-backend/src/main.ts --app dist/development/browser --host "$HOST" --port "$PORT"
