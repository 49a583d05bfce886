#!/usr/bin/env bash
# Installs what is missing, builds, and starts the application against the
# daemon simulator's demo cloud.
set -euo pipefail
cd "$(dirname "$0")/.."
bash tools/setup.sh
npm start -- "$@"
