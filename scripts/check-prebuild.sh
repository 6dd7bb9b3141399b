#!/usr/bin/env bash
# Generates the iOS and Android projects as a store build does (`expo prebuild`), in a throwaway
# copy of the project, and fails on an error or on any warning of the config plugins (a setting
# whose package is missing, a property that is invalid): found here, not on a build machine.
set -euo pipefail
cd "$(dirname "$0")/.."

copy="$(mktemp -d)"
trap 'rm -rf "$copy"' EXIT
# The sources without what is installed, generated or kept between runs.
tar --exclude=./node_modules --exclude=./.git --exclude=./.expo --exclude=./.data \
  --exclude=./dist --exclude=./ios --exclude=./android --exclude=./tmp -cf - . |
  tar -xf - -C "$copy"
ln -s "$PWD/node_modules" "$copy/node_modules"

for platform in ios android; do
  if ! (cd "$copy" && EXPO_OFFLINE=1 CI=1 npx expo prebuild --no-install --platform "$platform") \
    >"$copy/out.log" 2>"$copy/err.log"; then
    cat "$copy/out.log" "$copy/err.log" >&2
    echo "expo prebuild failed for $platform" >&2
    exit 1
  fi
  # The plugins' warnings read "» ios: <property>: <text>".
  if grep -E '^» ' "$copy/err.log" >&2; then
    echo "expo prebuild warned for $platform" >&2
    exit 1
  fi
done
echo "expo prebuild: iOS and Android projects generated without warnings"
