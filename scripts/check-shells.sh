#!/usr/bin/env bash
# The native shells must never drift from the web app: a sync of a clean
# checkout prints no warning and changes no committed file. Off a Mac there is
# no CocoaPods and no Xcode, and the sync says so; those two lines are the
# machine's, not the project's, and are let through there only.
set -euo pipefail
cd "$(dirname "$0")/.."

npx vite build --logLevel warn
log=$(mktemp)
npm run --silent cap -- sync 2>&1 | tee "$log"

allowed='Skipping pod install because CocoaPods is not installed|Unable to find "xcodebuild"'
[ "$(uname)" = Darwin ] && allowed='^$'
if grep -iE '\[warn\]|warning' "$log" | grep -vE "$allowed"; then
  echo 'the shells sync with warnings (above)' >&2
  exit 1
fi
changed=$(git status --porcelain -- android ios)
if [ -n "$changed" ]; then
  echo "the sync changed committed files of the shells:" >&2
  echo "$changed" >&2
  exit 1
fi
echo 'shells in step'
