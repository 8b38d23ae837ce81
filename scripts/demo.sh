#!/usr/bin/env bash
# Builds the demo and serves it with the demo backend:
#   - the company app (development configuration; the company comes from the address) on PORT,
#   - the Belunor brand directory (generic-browser configuration) on PORT + 1.
#   PORT=8080 ./scripts/demo.sh    # other ports; the default is 4200 and 4201
#   ./scripts/demo.sh --no-build   # serves the builds already in dist/
# Ctrl+C (SIGINT) and SIGTERM stop both servers.
set -euo pipefail

cd "$(dirname "${BASH_SOURCE[0]}")/.."

PORT="${PORT:-4200}"
DIRECTORY_PORT=$((PORT + 1))
HOST=127.0.0.1
BUILD=1
for argument in "$@"; do
  case "$argument" in
    --no-build) BUILD=0 ;;
    *)
      echo "Unknown argument: $argument (usage: ./scripts/demo.sh [--no-build])" >&2
      exit 2
      ;;
  esac
done

if [ "$BUILD" = 1 ]; then
  # npm keeps its record of what is installed in node_modules/.package-lock.json.
  if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
    echo '== Installing dependencies (npm ci)'
    npm ci --no-audit --no-fund
  fi
  echo '== Building the company app (development) and the brand directory (generic-browser)'
  node scripts/build-app.mjs development generic-browser
fi

pids=()
stop() {
  trap - INT TERM EXIT
  if [ "${#pids[@]}" -gt 0 ]; then
    kill "${pids[@]}" 2>/dev/null || true
    wait "${pids[@]}" 2>/dev/null || true
  fi
}
trap 'stop; exit 130' INT
trap 'stop; exit 143' TERM
trap stop EXIT

# serve <built app> <port> <the address its start message names>
serve() {
  node_modules/.bin/tsx demo-backend/src/main.ts --app "$1" --host "$HOST" --port "$2" --home "$3" &
  pids+=($!)
}
# The company app's root address is the not-found screen: it opens at a company's key.
serve dist/development/browser "$PORT" /1001
serve dist/generic-browser/browser "$DIRECTORY_PORT" /

cat <<MSG
== Demo running (Ctrl+C or SIGTERM stops it)
   Company app, development build (dist/development):
     http://${HOST}:${PORT}/1001   (Aurora; also /2002, /3003 ...)
   Brand directory, generic-browser build (dist/generic-browser):
     http://${HOST}:${DIRECTORY_PORT}/       (Belunor: search a city or a treatment)
MSG

# Either server ending ends the demo; the trap stops the other one.
status=0
wait -n "${pids[@]}" || status=$?
exit "$status"
