#!/usr/bin/env bash
# Every test layer, in order, after installing what a fresh clone lacks (the packages,
# and Debian's Chromium for the browser journeys). Each layer fails loudly when it
# cannot run.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/setup.sh

step() { printf '\n=== %s\n' "$1"; }

ensure_node_modules
ensure_chromium

step "typecheck"
npm run --silent typecheck
step "lint"
npm run --silent lint
step "unit and screen tests"
npx jest --ci
step "Android project (made offline from app.config.ts and checked)"
npm run --silent test:android
step "set-up scripts (what npm start and npm test install)"
npm run --silent test:scripts
step "simulator tests"
npm run --silent test:sim
step "browser journeys"
npm run --silent test:e2e
