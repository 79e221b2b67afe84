/**
 * Build-time config plugin. expo-notifications brings Firebase messaging (its android/build.gradle 43),
 * whose manifests add push entry points to the release build: the exported receiver Google Play services
 * delivers pushes to, the messaging services, and a provider that starts Firebase at every launch. The app posts
 * local notices only, so they are removed at merge; the `c2dm` permission goes by `blockedPermissions`.
 * Local notices stay: expo-notifications' NotificationsService receiver and its forwarder activity.
 */
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const REMOVED = {
  service: [
    // expo-notifications' own, android/src/main/AndroidManifest.xml 6-12.
    'expo.modules.notifications.service.ExpoFirebaseMessagingService',
    'com.google.firebase.messaging.FirebaseMessagingService',
  ],
  receiver: ['com.google.firebase.iid.FirebaseInstanceIdReceiver'],
  provider: ['com.google.firebase.provider.FirebaseInitProvider'],
};

function withLocalNoticesOnly(config) {
  return withAndroidManifest(config, (cfg) => {
    AndroidConfig.Manifest.ensureToolsAvailable(cfg.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    for (const [tag, names] of Object.entries(REMOVED)) {
      const kept = (application[tag] ?? []).filter((c) => !names.includes(c.$['android:name']));
      application[tag] = [...kept, ...names.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } }))];
    }
    return cfg;
  });
}

module.exports = withLocalNoticesOnly;
