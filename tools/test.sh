#!/usr/bin/env bash
# Installs what is missing, then runs every check: types, lint, unit tests,
# and the end-to-end tests (real main process, daemon simulator, headless
# Chromium) inside a private D-Bus session with an unlocked Secret Service.
set -euo pipefail
cd "$(dirname "$0")/.."
bash tools/setup.sh "${CI:+--ci}"

npm run typecheck
npm run lint
npx vitest run --project unit --project windows
node tools/build.mjs --quiet --test-pages
npx vitest run --project pages
dbus-run-session -- bash tools/with-keyring.sh npx vitest run --project e2e
