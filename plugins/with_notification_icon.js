/**
 * Build-time config plugin. The word about a saved batch would otherwise wear the launcher icon, which
 * the status bar draws as a plain blot; it wears the system's "download done" mark instead, as the
 * download library's own finished notification does.
 */
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const ICON_KEY = 'expo.modules.notifications.default_notification_icon';
const ICON = '@android:drawable/stat_sys_download_done';

function withNotificationIcon(config) {
  return withAndroidManifest(config, (cfg) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, ICON_KEY, ICON, 'resource');
    return cfg;
  });
}

module.exports = withNotificationIcon;
module.exports.ICON_KEY = ICON_KEY;
module.exports.ICON = ICON;
