#!/usr/bin/env bash
# Builds the web preview and serves it with the stand-in backend, after installing
# what a fresh clone lacks. Extra arguments go to the simulator (--port, ...).
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/setup.sh

ensure_node_modules
npm run --silent build:web
exec npx tsx simulator/src/main.ts --web dist "$@"
