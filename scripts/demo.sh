#!/usr/bin/env bash
# The demo: the local backend with seed data and the web build served against it. The address is printed only
# once the backend answers the map's first query and the web server serves the build; if either does not start,
# the script says which and ends with a non-zero status.
# Settings: PORT (the backend, default 54321), WEB_PORT (the web build, default 8081), DEMO_START_TIMEOUT
# (seconds to wait for both, default 300), DEMO_WEB_BUILD (an exported web build to serve instead of building
# one), and the backend's own (DEV_DATA_DIR, DEV_SEED_LISTINGS, DEV_CONFIRM_EMAIL...; see dev-backend/README.md).
set -euo pipefail
cd "$(dirname "$0")/.."
SKIP_BROWSER=1 bash scripts/ensure-deps.sh

backend_port=${PORT:-54321}
web_port=${WEB_PORT:-8081}
timeout=${DEMO_START_TIMEOUT:-300}

if [ -n "${DEMO_WEB_BUILD:-}" ]; then
  web_dir=$DEMO_WEB_BUILD
else
  if ! bash scripts/build-web.sh dist-web "$backend_port"; then
    echo "The demo did not start: the web build failed (see above)." >&2
    exit 1
  fi
  web_dir=dist-web
fi

# Each server writes to its own log, shown when it fails to start.
logs=$(mktemp -d "${TMPDIR:-/tmp}/velanto-demo.XXXXXX")
backend_log="$logs/backend.log"
web_log="$logs/web.log"
: >"$backend_log"
: >"$web_log"

backend_pid=
web_pid=
# Each server runs in a process group of its own (its id is the server's), so that stopping it stops every
# process it started.
stop() {
  for pid in $backend_pid $web_pid; do kill -TERM -- "-$pid" 2>/dev/null || true; done
  wait 2>/dev/null || true
}
trap stop EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

PORT=$backend_port setsid npx tsx dev-backend/main.ts >"$backend_log" 2>&1 &
backend_pid=$!
setsid npx tsx scripts/serve-web.ts "$web_dir" "$web_port" >"$web_log" 2>&1 &
web_pid=$!

# The map's first query: the listings in the box around its default region (Mexico City), with their agents.
map_query="select=*,agent:profiles!properties_agent_id_fkey(id,email,full_name,phone,avatar_url)&order=created_at.desc"
map_query+="&latitude=gte.19.2076&latitude=lte.19.6576&longitude=gte.-99.3582&longitude=lte.-98.9082&limit=300"

failed() {
  local what=$1 log=$2
  echo >&2
  echo "The demo did not start: $what" >&2
  echo "--- last lines of $log:" >&2
  tail -n 20 "$log" >&2 || true
  exit 1
}

# The HTTP status of a GET (000 when nothing answers): `status_of <url> [<apikey>]`, with curl, else with node.
status_of() {
  if command -v curl >/dev/null 2>&1; then
    curl -s -o /dev/null -w '%{http_code}' --max-time 5 ${2:+-H "apikey: $2"} "$1" 2>/dev/null || true
  else
    node -e 'fetch(process.argv[1], { headers: process.argv[2] ? { apikey: process.argv[2] } : {}, signal: AbortSignal.timeout(5000) })
      .then((r) => console.log(r.status), () => console.log("000"))' "$1" "${2:-}" 2>/dev/null || true
  fi
}

backend_ready=
web_ready=
deadline=$((SECONDS + timeout))
while [ -z "$backend_ready" ] || [ -z "$web_ready" ]; do
  if [ -z "$backend_ready" ]; then
    kill -0 "$backend_pid" 2>/dev/null || failed "the local backend stopped before it answered (port $backend_port)." "$backend_log"
    key=$(sed -n 's/^SUPABASE_ANON_KEY=//p' "$backend_log" | head -n 1 || true)
    if [ -n "$key" ] && [ "$(status_of "http://127.0.0.1:${backend_port}/rest/v1/properties?${map_query}" "$key")" = 200 ]; then
      backend_ready=1
    fi
  fi
  if [ -z "$web_ready" ]; then
    kill -0 "$web_pid" 2>/dev/null || failed "the web server stopped before it served the build (port $web_port)." "$web_log"
    if [ "$(status_of "http://127.0.0.1:${web_port}/")" = 200 ]; then web_ready=1; fi
  fi
  if [ -n "$backend_ready" ] && [ -n "$web_ready" ]; then break; fi
  if [ "$SECONDS" -ge "$deadline" ]; then
    if [ -z "$backend_ready" ]; then failed "the local backend did not answer the map's query within ${timeout} s (port $backend_port)." "$backend_log"; fi
    failed "the web server did not serve the build within ${timeout} s (port $web_port)." "$web_log"
  fi
  sleep 0.3
done

echo
sed -n '/^Demo data of /p' "$backend_log"
echo "Demo accounts (e-mail / password):"
sed -n '/^Demo accounts:/,$p' "$backend_log" | grep '^  ' || true
echo "Server logs: $logs"
echo
echo "Velanto web build: http://localhost:${web_port}  (backend on http://localhost:${backend_port})"

# Runs until stopped; a server that stops on its own ends the demo with its status.
set +e
wait -n "$backend_pid" "$web_pid"
status=$?
kill -0 "$backend_pid" 2>/dev/null || echo "The local backend stopped (status $status); see $backend_log" >&2
kill -0 "$web_pid" 2>/dev/null || echo "The web server stopped (status $status); see $web_log" >&2
exit "$status"
