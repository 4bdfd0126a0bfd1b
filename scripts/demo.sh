#!/usr/bin/env bash
# The demo: the local backend with seed data and the web build served against it.
set -euo pipefail
cd "$(dirname "$0")/.."
SKIP_BROWSER=1 bash scripts/ensure-deps.sh

backend_port=${PORT:-54321}
web_port=${WEB_PORT:-8081}

bash scripts/build-web.sh dist-web "$backend_port"

PORT=$backend_port npx tsx dev-backend/main.ts &
backend_pid=$!
npx tsx scripts/serve-web.ts dist-web "$web_port" &
web_pid=$!
trap 'kill $backend_pid $web_pid 2>/dev/null' EXIT INT TERM

echo
echo "Velanto web build: http://localhost:${web_port}  (backend on http://localhost:${backend_port})"
wait
