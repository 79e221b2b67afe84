/**
 * Checks what `expo prebuild` generated in the Android project at argv[2]: permissions, the text share
 * target, plain HTTP refused in release, the en-US locale set at start, and the web view's own
 * download handler replaced; and that the project's library patches are applied in node_modules. Prints
 * each failed check and exits non-zero if any failed.
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig } = require('expo/config-plugins');

/** One check per patch in patches/: its changes are in node_modules (it reverses cleanly there). */
function libraryPatchesApplied() {
  const root = path.join(__dirname, '..');
  const dir = path.join(root, 'patches');
  const patches = fs.existsSync(dir) ? fs.readdirSync(dir).filter((name) => name.endsWith('.patch')) : [];
  return patches.map((name) => [
    `library patch ${name} applied in node_modules`,
    spawnSync('git', ['apply', '--check', '--reverse', path.join('patches', name)], { cwd: root }).status === 0,
  ]);
}

async function main() {
  const project = process.argv[2];
  const app = path.join(project, 'app');
  const javaRoot = path.join(app, 'src', 'main', 'java');
  const find = (name) => {
    const walk = (dir) =>
      fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
        const p = path.join(dir, e.name);
        return e.isDirectory() ? walk(p) : e.name === name ? [p] : [];
      });
    const [hit] = walk(javaRoot);
    return hit ? fs.readFileSync(hit, 'utf8') : '';
  };
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(app, 'src', 'main', 'AndroidManifest.xml'),
  );
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const permissions = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$['android:name']);
  const names = (list, attr) => (list ?? []).map((x) => x.$[attr]);
  const textShare = (activity['intent-filter'] ?? []).some(
    (f) =>
      names(f.action, 'android:name').includes('android.intent.action.SEND') &&
      names(f.category, 'android:name').includes('android.intent.category.DEFAULT') &&
      names(f.data, 'android:mimeType').includes('text/plain'),
  );
  const mainApplication = find('MainApplication.kt');
  const mainActivity = find('MainActivity.kt');
  const gradle = fs.readFileSync(path.join(app, 'build.gradle'), 'utf8');

  const checks = [
    ['INTERNET permission', permissions.includes('android.permission.INTERNET')],
    ['POST_NOTIFICATIONS permission', permissions.includes('android.permission.POST_NOTIFICATIONS')],
    ['offered as a target for shared text', textShare],
    ['plain HTTP off in release', application.$['android:usesCleartextTraffic'] === 'false'],
    ['English resources only', gradle.includes('resourceConfigurations += ["en"]')],
    [
      'default locale en-US at start and on configuration changes',
      /super\.onCreate\(\)[\s\S]*UsEnglish\.keepDefault\(\)[\s\S]*onConfigurationChanged[\s\S]*UsEnglish\.keepDefault\(\)/.test(
        mainApplication,
      ) && /Locale\.setDefault\(java\.util\.Locale\.US\)/.test(mainApplication),
    ],
    [
      'activity configuration en-US',
      /attachBaseContext\(base: android\.content\.Context\)\s*\{\s*super\.attachBaseContext\(UsEnglish\.wrap\(base\)\)/.test(
        mainActivity,
      ) && /config\.setLocale\(java\.util\.Locale\.US\)/.test(mainApplication),
    ],
    [
      "web view's download handler replaced",
      /addOnGlobalLayoutListener\(webDownloadsOff\)/.test(mainActivity) &&
        /setDownloadListener\(dropDownload\)/.test(mainActivity),
    ],
    ...libraryPatchesApplied(),
  ];
  const failed = checks.filter(([, ok]) => !ok);
  for (const [name] of failed) console.error(`prebuild check failed: ${name}`);
  process.exit(failed.length === 0 ? 0 : 1);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
