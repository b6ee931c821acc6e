#!/usr/bin/env bash
# Every check, in the order that fails fastest: types, lint and format, the app's jest suites,
# the server suites on a throwaway Postgres, the browser roads on a fresh local stack, the web bundle, the
# office console's build and the Android (Hermes) bundle, then their sizes against bundle-budgets.json. Each
# step prints one line and stops the run when it fails.
set -euo pipefail
cd "$(dirname "$0")/.."

step() {
  local name=$1
  shift
  local started=$SECONDS
  echo "── $name"
  if ! "$@"; then
    echo "✗ $name failed" >&2
    exit 1
  fi
  echo "✓ $name ($((SECONDS - started)) s)"
}

step "type check" npx tsc --noEmit
step "console type check" npx tsc --noEmit -p console
step "lint" npx eslint . --max-warnings=0
step "format" npx prettier --check . --log-level warn
step "app tests (jest)" npx jest --ci
step "console tests" npm test --workspace console --silent
step "server tests (Postgres, PDFs)" npx tsx scripts/test-server.ts
# The document service's image, built by running its Dockerfile's steps (these machines have no
# Docker daemon), then the service's suites against that build rather than the sources.
DOCUMENTS_IMAGE_DIR=$(mktemp -d)
trap 'rm -rf "$DOCUMENTS_IMAGE_DIR"' EXIT
step "document service image (Dockerfile steps)" npx tsx scripts/dockerfile-steps.ts services/documents/Dockerfile "$DOCUMENTS_IMAGE_DIR" .
step "document service tests against its build" env DOCUMENTS_BUILD="$DOCUMENTS_IMAGE_DIR/runtime/app" npx tsx scripts/test-server.ts services/documents
step "browser tests (Playwright)" npx playwright test
step "web export" npx expo export --platform web --output-dir dist
step "console build" npx vite build --config console/vite.config.ts --logLevel warn
step "Android bundle (Hermes)" npx expo export --platform android --output-dir dist-android
step "bundle budgets" npx tsx scripts/budgets/check.ts dist dist-android
