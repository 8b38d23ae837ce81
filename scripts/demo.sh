#!/usr/bin/env bash
# Builds the demo and serves it with the demo backend:
#   - the company app (development configuration; the company comes from the address) on PORT,
#   - the Belunor brand directory (generic-browser configuration) on PORT + 1.
#   PORT=8080 ./scripts/demo.sh    # other ports; the default is 4200 and 4201
set -euo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")/.."

PORT="${PORT:-4200}"
DIRECTORY_PORT=$((PORT + 1))
HOST=127.0.0.1

# npm keeps its record of what is installed in node_modules/.package-lock.json.
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo '== Installing dependencies (npm ci)'
  npm ci --no-audit --no-fund
fi

echo '== Building the company app (ng build --configuration development)'
node_modules/.bin/ng build --configuration development
echo '== Building the brand directory (ng build --configuration generic-browser)'
node_modules/.bin/ng build --configuration generic-browser

node_modules/.bin/tsx demo-backend/src/main.ts --app dist/generic-browser/browser \
  --host "$HOST" --port "$DIRECTORY_PORT" &
directory_pid=$!
trap 'kill "$directory_pid" 2>/dev/null || true' EXIT INT TERM

cat <<MSG
== Demo running (Ctrl+C stops it)
   Company app:     http://${HOST}:${PORT}/1001   (Aurora; also /2002, /3003 ...)
   Brand directory: http://${HOST}:${DIRECTORY_PORT}/       (Belunor: search a city or a treatment)
MSG
node_modules/.bin/tsx demo-backend/src/main.ts --app dist/development/browser --host "$HOST" --port "$PORT"
