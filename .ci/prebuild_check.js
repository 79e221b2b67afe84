/**
 * Checks what `expo prebuild` generated in the Android project at argv[2]: permissions, the text share
 * target and no other way in, plain HTTP refused in release, the en-US locale set at start, the web
 * view's own download handler replaced, what opening a saved file needs, saved media, the download
 * library's records and the web view's cookies kept out of the cloud backup, no push entry points, and the
 * icon of the word about a saved batch, and the system's light or dark setting
 * followed; and that the project's library patches are applied in node_modules. Prints each failed
 * check and exits non-zero if any failed.
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, XML } = require('expo/config-plugins');

/** One check per patch in patches/: its changes are in node_modules (it reverses cleanly there). */
function libraryPatchesApplied() {
  const root = path.dirname(require.resolve('../package.json'));
  const dir = path.join(root, 'patches');
  const patches = fs.existsSync(dir) ? fs.readdirSync(dir).filter((name) => name.endsWith('.patch')) : [];
  return patches.map((name) => [
    `library patch ${name} applied in node_modules`,
    spawnSync('git', ['apply', '--check', '--reverse', path.join('patches', name)], { cwd: root }).status === 0,
  ]);
}

/**
 * What the download library's patch must hold, by name, so a failed check says which behaviour is
 * missing: the lines are read from its Kotlin in node_modules, comments dropped and white space folded.
 */
function downloaderPatchChecks() {
  const root = path.join(
    path.dirname(require.resolve('@kesha-antonov/react-native-background-downloader/package.json')),
    'android/src/main/java/com/eko',
  );
  const source = (file) =>
    fs
      .readFileSync(path.join(root, file), 'utf8')
      .replace(/\/\/[^\n]*/g, '')
      .replace(/\s+/g, ' ');
  const impl = source('RNBackgroundDownloaderModuleImpl.kt');
  const resumable = source('ResumableDownloader.kt');
  const job = source('UIDTDownloadJobService.kt');
  return [
    [
      "download library: the download-complete receiver takes the system download manager's broadcast only, for an ended download",
      impl.includes('val senderPermission = "android.permission.SEND_DOWNLOAD_COMPLETED_INTENTS"') &&
        impl.includes('context.registerReceiver(receiver, filter, senderPermission, null)') &&
        impl.includes(
          'if (status != DownloadManager.STATUS_SUCCESSFUL && status != DownloadManager.STATUS_FAILED) { return }',
        ),
    ],
    [
      "download library: a job's lost connection or read time-out hands it back to run again",
      resumable.includes('else -> connectionLost(state, listener, e)') &&
        resumable.includes(
          'e is java.io.IOException && e !is java.net.MalformedURLException -> connectionLost(state, listener, e)',
        ) &&
        /override fun onConnectionLost\(.*UIDTJobManager\.markStoppedForRerun\(id\).* jobFinished\(params, true\) \}/.test(
          job,
        ),
    ],
    [
      "download library: a resumed transfer goes on from its file's length",
      resumable.includes('state.bytesDownloaded.set(if (onDisk.exists()) onDisk.length() else 0L)'),
    ],
  ];
}

/**
 * Opening saved files, and the release manifest's permissions: those the template and the libraries
 * bring but the app does not use are removed at merge, the ones it uses are not.
 */
function openAndPermissionChecks(manifest, app) {
  const entries = manifest.manifest['uses-permission'] ?? [];
  const marked = (name, isRemove) =>
    entries.some((p) => p.$['android:name'] === name && (p.$['tools:node'] === 'remove') === isRemove);
  const removed = (name) => marked(name, true);
  const declared = (name) => marked(name, false);
  // The template's and the libraries' extras: every download shows its notification, nothing vibrates on
  // its own, and nothing is scheduled to come back after a reboot.
  const unused = [
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.RECORD_AUDIO',
    'android.permission.VIBRATE',
    'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
    'android.permission.RECEIVE_BOOT_COMPLETED',
    // Firebase messaging's, for pushes the app never receives.
    'com.google.android.c2dm.permission.RECEIVE',
  ];
  // The app's own, and the download library's (its services, jobs and network checks).
  const used = [
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.FOREGROUND_SERVICE',
    'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
    'android.permission.WAKE_LOCK',
    'android.permission.RUN_USER_INITIATED_JOBS',
  ];
  const viewQuery = (type) =>
    (manifest.manifest.queries ?? []).some((q) =>
      (q.intent ?? []).some(
        (i) =>
          (i.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
          (i.data ?? []).some((d) => d.$['android:mimeType'] === type),
      ),
    );
  const sharePaths = fs.readFileSync(path.join(app, 'src', 'main', 'res', 'xml', 'share_download_paths.xml'), 'utf8');
  return [
    ['VIEW queries for image/* and video/*', viewQuery('image/*') && viewQuery('video/*')],
    [
      "the share provider serves the app's external files folder (the opener's content: addresses)",
      /<external-files-path name="rnshare_saved" path="\." \/>/.test(sharePaths),
    ],
    ...unused.map((name) => [`${name} removed`, removed(name) && !declared(name)]),
    ...used.map((name) => [`${name} not removed`, !removed(name)]),
  ];
}

/**
 * The system's light or dark setting reaches the app: the night mode is set to follow it at start (the
 * system UI module reads this string, and is linked as a dependency), the theme has a night variant, and a
 * change of setting reaches the running activity instead of restarting it.
 */
function lookChecks(app, activity) {
  const res = path.join(app, 'src', 'main', 'res', 'values');
  const strings = fs.readFileSync(path.join(res, 'strings.xml'), 'utf8');
  const styles = fs.readFileSync(path.join(res, 'styles.xml'), 'utf8');
  const pkg = JSON.parse(fs.readFileSync(require.resolve('../package.json'), 'utf8'));
  const configChanges = (activity.$['android:configChanges'] ?? '').split('|');
  return [
    [
      'night mode follows the system',
      /<string name="expo_system_ui_user_interface_style"[^>]*>automatic<\/string>/.test(strings) &&
        'expo-system-ui' in (pkg.dependencies ?? {}),
    ],
    ['the app theme has a night variant', /<style name="AppTheme" parent="[^"]*DayNight[^"]*"/.test(styles)],
    ['a change of light or dark reaches the running activity', configChanges.includes('uiMode')],
  ];
}

/**
 * Auto Backup leaves the external files folder (every saved file) out: the rules file of each era is
 * named by the application and excludes the whole "external" domain, from 12 on in its cloud backup. With
 * it go the download library's records of those files and the web view's cookies (the service's session).
 */
async function backupChecks(application, app) {
  const rules = async (attr) => {
    const name = /^@xml\/(\w+)$/.exec(application.$[attr] ?? '')?.[1];
    const file = name && path.join(app, 'src', 'main', 'res', 'xml', `${name}.xml`);
    return file && fs.existsSync(file) ? XML.readXMLAsync({ path: file }) : null;
  };
  const excludesExternal = (node) =>
    (node?.exclude ?? []).some((e) => e.$.domain === 'external' && e.$.path === '.') &&
    !(node?.include ?? []).some((i) => i.$.domain === 'external');
  const full = await rules('android:fullBackupContent');
  const extraction = await rules('android:dataExtractionRules');
  const cloud = extraction?.['data-extraction-rules']?.['cloud-backup']?.[0];
  // MMKV's folder and the library's two preference files, and the web view's data folder.
  const state = [
    ['file', 'mmkv/'],
    ['sharedpref', 'RNBackgroundDownloader_prefs.xml'],
    ['sharedpref', 'rnbd_uidt_resume.xml'],
    ['root', 'app_webview/'],
  ];
  const excludes = (node, [domain, p]) =>
    (node?.exclude ?? []).some((e) => e.$.domain === domain && e.$.path === p) &&
    !(node?.include ?? []).some((i) => i.$.domain === domain);
  return [
    ...state.map((entry) => [
      `${entry.join(' ')} left out of the backup (up to Android 11) and the cloud backup (12+)`,
      excludes(full?.['full-backup-content'], entry) && excludes(cloud, entry),
    ]),
    ['backups on, with rules', application.$['android:allowBackup'] === 'true'],
    [
      'backup rules (up to Android 11) leave the external files folder out',
      excludesExternal(full?.['full-backup-content']),
    ],
    [
      'data extraction rules (Android 12+) leave the external files folder out of the cloud backup',
      (extraction?.['data-extraction-rules']?.['cloud-backup'] ?? []).length === 1 &&
        excludesExternal(extraction['data-extraction-rules']['cloud-backup'][0]),
    ],
  ];
}

/**
 * Local notices only: the push entry points Firebase messaging and expo-notifications bring are removed
 * at merge, and the receiver that posts local notices is left alone.
 */
function pushChecks(application) {
  const marked = (tag, name) =>
    (application[tag] ?? []).some((c) => c.$['android:name'] === name && c.$['tools:node'] === 'remove');
  const removed = [
    ['service', 'expo.modules.notifications.service.ExpoFirebaseMessagingService'],
    ['service', 'com.google.firebase.messaging.FirebaseMessagingService'],
    ['receiver', 'com.google.firebase.iid.FirebaseInstanceIdReceiver'],
    ['provider', 'com.google.firebase.provider.FirebaseInitProvider'],
  ];
  return [
    ...removed.map(([tag, name]) => [`push ${tag} ${name} removed`, marked(tag, name)]),
    [
      'the local notices receiver is not removed',
      !marked('receiver', 'expo.modules.notifications.service.NotificationsService'),
    ],
  ];
}

/** The app is entered from the launcher and by shared text only: no address scheme opens it. */
function noDeepLinks(manifest) {
  const activities = (manifest.manifest.application ?? []).flatMap((a) => a.activity ?? []);
  return !activities.some((activity) =>
    (activity['intent-filter'] ?? []).some((f) => (f.data ?? []).some((d) => d.$['android:scheme'] !== undefined)),
  );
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
    ['no deep-link filter', noDeepLinks(manifest)],
    [
      "the saved-batch word's small icon is the system's download-done mark",
      (application['meta-data'] ?? []).some(
        (m) =>
          m.$['android:name'] === 'expo.modules.notifications.default_notification_icon' &&
          m.$['android:resource'] === '@android:drawable/stat_sys_download_done',
      ),
    ],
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
    ...openAndPermissionChecks(manifest, app),
    ...pushChecks(application),
    ...(await backupChecks(application, app)),
    ...lookChecks(app, activity),
    ...libraryPatchesApplied(),
    ...downloaderPatchChecks(),
  ];
  const failed = checks.filter(([, ok]) => !ok);
  for (const [name] of failed) console.error(`prebuild check failed: ${name}`);
  process.exit(failed.length === 0 ? 0 : 1);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
