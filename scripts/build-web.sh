#!/usr/bin/env bash
# The web build pointed at the local backend: build-web.sh OUT_DIR [BACKEND_PORT]
set -euo pipefail
cd "$(dirname "$0")/.."
out=${1:-dist-web}
port=${2:-${E2E_BACKEND_PORT:-54329}}
SUPABASE_ANON_KEY=$(npx tsx scripts/print-anon-key.ts)
export SUPABASE_ANON_KEY
# The URL names the provider's hosted domain, and browsers resolve every *.localhost name to this machine.
export SUPABASE_URL="http://velanto.supabase.co.localhost:${port}"
export WEB_BASE_URL="http://localhost:${port}"
npx expo export --platform web --output-dir "$out" --clear
