/**
 * Build-time config plugin. Auto Backup copies the app's external files folder, where every saved picture
 * and video lives; a few videos pass the backup's size cap, and then nothing of the app is backed up at
 * all. The rules keep that folder out of the cloud backup: `fullBackupContent` up to Android 11,
 * `dataExtractionRules` from 12 on. A transfer to a new phone (12+) has no cap and still takes the files.
 *
 * Without the files, a restore must not bring back the download library's records of them (its MMKV store
 * and its two preference files) nor the web view's cookies, which hold the service's session.
 */
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

// "." is the domain's own folder: the whole external files folder.
const EXCLUDE_SAVED = '<exclude domain="external" path="." />';

// The download library's state: MMKV's default folder under files/ (StorageManager.kt 40-41), else the
// preferences named after its module (StorageManager.kt 35, RNBackgroundDownloaderModuleImpl.kt 37, 89);
// and the resume offsets of its Android 14+ jobs (UIDTJobState.kt 157).
const LIBRARY_STATE = [
  { domain: 'file', path: 'mmkv/' },
  { domain: 'sharedpref', path: 'RNBackgroundDownloader_prefs.xml' },
  { domain: 'sharedpref', path: 'rnbd_uidt_resume.xml' },
];
// The system web view keeps its cookies, storage and cache under the data folder's app_webview/.
const WEB_VIEW = { domain: 'root', path: 'app_webview/' };
const CLOUD_EXCLUDED = [...LIBRARY_STATE, WEB_VIEW];
const excludes = [
  EXCLUDE_SAVED,
  ...CLOUD_EXCLUDED.map(({ domain, path: p }) => `<exclude domain="${domain}" path="${p}" />`),
];

const BACKUP_RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
    ${excludes.join('\n    ')}
</full-backup-content>
`;

const DATA_EXTRACTION_RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
    <cloud-backup>
        ${excludes.join('\n        ')}
    </cloud-backup>
</data-extraction-rules>
`;

const BACKUP_RULES = 'backup_rules';
const DATA_EXTRACTION_RULES = 'data_extraction_rules';

function withBackupRules(config) {
  config = withAndroidManifest(config, (cfg) => {
    const application = cfg.modResults.manifest.application[0];
    application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${BACKUP_RULES}.xml`), BACKUP_RULES_XML);
      fs.writeFileSync(path.join(dir, `${DATA_EXTRACTION_RULES}.xml`), DATA_EXTRACTION_RULES_XML);
      return cfg;
    },
  ]);
}

module.exports = withBackupRules;
