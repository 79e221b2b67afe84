/**
 * Build-time config plugin. Auto Backup copies the app's external files folder, where every saved picture
 * and video lives; a few videos pass the backup's size cap, and then nothing of the app is backed up at
 * all. The rules keep that folder out of the cloud backup: `fullBackupContent` up to Android 11,
 * `dataExtractionRules` from 12 on. A transfer to a new phone (12+) has no cap and still takes the files.
 */
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

// "." is the domain's own folder: the whole external files folder.
const EXCLUDE_SAVED = '<exclude domain="external" path="." />';

const BACKUP_RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
    ${EXCLUDE_SAVED}
</full-backup-content>
`;

const DATA_EXTRACTION_RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
    <cloud-backup>
        ${EXCLUDE_SAVED}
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
