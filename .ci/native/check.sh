#!/usr/bin/env bash
# Compiles the native code our patches change, as installed in node_modules (patched), with the real
# compilers: the download library's Kotlin with kotlinc. There is no Android SDK here, so the Android,
# AndroidX, React Native, MMKV and Gson APIs it calls come from the stubs beside this script, written from
# their real signatures and nullability; the library's codegen spec is generated from its own TypeScript,
# as the app's build does. A type or null mistake in a patch fails this check.
#
# DOWNLOADER_DIR overrides the library's folder (a copy with a change to try).
set -euo pipefail
root=$(cd "$(dirname "$0")/../.." && pwd)
downloader=${DOWNLOADER_DIR:-$root/node_modules/@kesha-antonov/react-native-background-downloader}
stubs=$root/.ci/native/stubs
kotlinc=$root/node_modules/kotlin-compiler/bin/kotlinc
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT

# The Java spec React Native's codegen makes from a library's TypeScript (its codegenConfig).
codegen() {
  local name=$1 package=$2 sources=$3 type=$4
  node "$root/node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js" \
    "$out/$name.json" "$sources"
  node "$root/node_modules/react-native/scripts/generate-specs-cli.js" -p android -s "$out/$name.json" \
    -o "$out/$name" -n "$name" -j "$package" -t "$type" >/dev/null
}

# Its main source set and the new architecture's module, the one the app builds.
codegen RNBackgroundDownloaderSpec com.eko "$downloader/src" modules
mapfile -t kotlin < <(find "$downloader/android/src/main" "$downloader/android/src/newarch" -name '*.kt' | sort)
echo "download library: ${#kotlin[@]} Kotlin files"
"$kotlinc" -nowarn -jvm-target 17 -d "$out/downloader" \
  "${kotlin[@]}" "$stubs" "$out/RNBackgroundDownloaderSpec/java"
