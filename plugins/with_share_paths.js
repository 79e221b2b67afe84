/**
 * Build-time config plugin. The share library's file provider only serves Download/ and the cache, but
 * saved files live in the app's external files folder; an app resource of the same name overrides the
 * library's, so its provider can hand those files out as content URIs too.
 */
const { withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const SHARE_PATHS_XML = `<?xml version="1.0" encoding="utf-8"?>
<paths xmlns:android="http://schemas.android.com/apk/res/android">
    <external-path name="rnshare1" path="Download/" />
    <cache-path name="rnshare2" path="/" />
    <external-files-path name="rnshare_saved" path="." />
</paths>
`;

function withSharePaths(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'share_download_paths.xml'), SHARE_PATHS_XML);
      return cfg;
    },
  ]);
}

module.exports = withSharePaths;
module.exports.SHARE_PATHS_XML = SHARE_PATHS_XML;
