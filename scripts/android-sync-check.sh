#!/usr/bin/env bash
# The committed Android project against the web build: `cap sync android` (under the pinned Node 24)
# must leave android/ as committed; its ids, strings and permissions must agree with
# capacitor.config.ts; the plugins must be the releases made for the pinned Capacitor, and apply no
# Gradle plugin that the root build's AGP already provides; and the app's and the plugins' Java must
# compile against @capacitor/android's Java sources (javac, JDK 17 or later; Debian's
# libandroid-json-java for org.json). Run by CI after npm test; needs node_modules and the npm
# registry (once, for Node 24). Builds dist/ when it holds no build yet (cap sync copies it into
# git-ignored folders).
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -f dist/index.html ]; then
  npx vite build --logLevel warn
fi

# CI=1 keeps the CLI from prompting (telemetry) on a machine that has never run it.
CI=1 scripts/node24.sh cap sync android

changes="$(git status --porcelain --untracked-files=all -- android)"
if [ -n "$changes" ]; then
  echo "cap sync android changed android/: run scripts/node24.sh cap sync android and commit the result." >&2
  echo "$changes" >&2
  git --no-pager diff --stat -- android >&2
  exit 1
fi

npx tsx scripts/check-android.ts

if ! command -v javac >/dev/null 2>&1; then
  echo "javac is missing: install a JDK (17 or later; .ci/run installs openjdk-17-jdk-headless)." >&2
  exit 1
fi
npx tsx scripts/check-android-java.ts
