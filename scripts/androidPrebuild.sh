#!/usr/bin/env bash
# Writes the Android project from app.config.js as `expo prebuild` does, into a scratch folder that
# is thrown away afterwards (the config is the source), then checks what it wrote.
# Its output goes to artifacts/android-prebuild.log, with the generated manifest beside it.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 CI=1

scratch=$(mktemp -d "${TMPDIR:-/tmp}/kindro-prebuild.XXXXXX")
trap 'rm -rf "$scratch"' EXIT
cp app.config.js package.json "$scratch/"
ln -s "$PWD/node_modules" "$scratch/node_modules"
ln -s "$PWD/assets" "$scratch/assets"

# The template is the pinned dev dependency, packed the way prebuild takes one: nothing is fetched.
template=$(npm pack ./node_modules/expo-template-bare-minimum --pack-destination "$scratch" --silent)
mkdir -p artifacts
log="$PWD/artifacts/android-prebuild.log"
if ! (cd "$scratch" && npx expo prebuild --platform android --no-install --template "$scratch/$template") >"$log" 2>&1; then
  cat "$log"
  exit 1
fi
cat "$log"
cp "$scratch/android/app/src/main/AndroidManifest.xml" artifacts/android-prebuild-AndroidManifest.xml
npx tsx scripts/checkAndroidProject.ts "$scratch" "$log"
