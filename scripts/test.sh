#!/usr/bin/env bash
# Every test layer, in order; each one fails loudly when it cannot run.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n=== %s\n' "$1"; }

step "typecheck"
npm run --silent typecheck
step "lint"
npm run --silent lint
step "unit and screen tests"
npx jest --ci
step "simulator tests"
npm run --silent test:sim
step "browser journeys"
npm run --silent test:e2e
