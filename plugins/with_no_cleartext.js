/**
 * Build-time config plugin. The service and its media are HTTPS, so a release build refuses plain HTTP
 * outright instead of leaving it to the platform's default. Debug builds keep their own manifest, which
 * allows it for the development server.
 */
const { withAndroidManifest, AndroidConfig } = require('expo/config-plugins');

function withNoCleartext(config) {
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:usesCleartextTraffic'] = 'false';
    return cfg;
  });
}

module.exports = withNoCleartext;
