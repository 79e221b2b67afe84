#!/usr/bin/env bash
# Compiles the native code our patches change, as installed in node_modules (patched), with the real
# compilers: the download library's Kotlin with kotlinc, and the web view's Kotlin with kotlinc and then its
# Java with javac. There is no Android SDK here, so the Android, AndroidX, React Native, MMKV and Gson APIs
# they call come from the stubs beside this script, written from their real signatures and nullability;
# each library's codegen spec is generated from its own TypeScript, as the app's build does. A type or null
# mistake in a patch fails this check.
#
# DOWNLOADER_DIR and WEBVIEW_DIR override the libraries' folders (a copy with a change to try).
set -euo pipefail
root=$(cd "$(dirname "$0")/../.." && pwd)
downloader=${DOWNLOADER_DIR:-$root/node_modules/@kesha-antonov/react-native-background-downloader}
webview=${WEBVIEW_DIR:-$root/node_modules/react-native-webview}
stubs=$root/.ci/native/stubs
kotlinc=$root/node_modules/kotlin-compiler/bin/kotlinc
stdlib=$root/node_modules/kotlin-compiler/lib/kotlin-stdlib.jar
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

# javac, printing its errors but not its notes on deprecated calls.
javac_quiet() {
  if ! javac -nowarn -Xlint:none "$@" >"$out/javac.log" 2>&1; then
    cat "$out/javac.log"
    return 1
  fi
}

# Its main source set and the new architecture's module, the one the app builds.
codegen RNBackgroundDownloaderSpec com.eko "$downloader/src" modules
mapfile -t kotlin < <(find "$downloader/android/src/main" "$downloader/android/src/newarch" -name '*.kt' | sort)
echo "download library: ${#kotlin[@]} Kotlin files"
"$kotlinc" -nowarn -jvm-target 17 -d "$out/downloader" \
  "${kotlin[@]}" "$stubs" "$out/RNBackgroundDownloaderSpec/java"

# Its Kotlin first, reading its Java and the stubs; then its Java against those classes. The app builds the
# new architecture's sources; the old architecture's module, which the patch also changes, is compiled on
# its own against the rest.
codegen RNCWebViewSpec com.reactnativecommunity.webview "$webview/src" all
src=$webview/android/src
mapfile -t kotlin < <(find "$src/main" -name '*.kt' | sort)
mapfile -t java < <(find "$src/main" "$src/newarch" "$out/RNCWebViewSpec/java" -name '*.java' | sort)
echo "web view: ${#kotlin[@]} Kotlin files, ${#java[@]} Java files and the old architecture's module"
"$kotlinc" -nowarn -jvm-target 17 -d "$out/webview-kotlin" \
  "${kotlin[@]}" "$src/main/java" "$src/newarch" "$out/RNCWebViewSpec/java" "$stubs"
javac_quiet -Xmaxerrs 1000 -d "$out/webview" -cp "$out/webview-kotlin:$stdlib" \
  -sourcepath "$stubs:$out/RNCWebViewSpec/java" "${java[@]}"
javac_quiet -d "$out/webview-oldarch" -cp "$out/webview:$out/webview-kotlin:$stdlib" -sourcepath "$stubs" \
  "$src/oldarch/com/reactnativecommunity/webview/RNCWebViewModule.java"
