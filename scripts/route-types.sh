#!/usr/bin/env bash
# Writes expo-router's typed routes from app/ without a dev server: `.expo/types/router.d.ts` (every route's
# address and its parameters) and `expo-env.d.ts` (Expo's global types), both git-ignored and read by
# `tsc` through tsconfig.json's "include". `expo start` writes the same files and keeps them current while
# it runs; `expo customize tsconfig.json` is the CLI's one-shot form of that step. The output depends only
# on the files under app/, so every run on the same tree writes the same text. Run before any type check.
set -euo pipefail
cd "$(dirname "$0")/.."

CI=1 npx expo customize tsconfig.json </dev/null >/dev/null
if [ ! -s .expo/types/router.d.ts ] || [ ! -s expo-env.d.ts ]; then
  echo "The route types were not written (.expo/types/router.d.ts, expo-env.d.ts)." >&2
  exit 1
fi
