/**
 * Build-time config plugin. The app runs in English (United States) whatever the device's language:
 * keeping only the English resources means the platform's and the libraries' standard texts are English too.
 */
const { withAppBuildGradle } = require('expo/config-plugins');

const MARKER = '// mavelo: English resources only';

function withEnglishOnly(config) {
  return withAppBuildGradle(config, (cfg) => {
    if (!cfg.modResults.contents.includes(MARKER)) {
      cfg.modResults.contents = cfg.modResults.contents.replace(
        /defaultConfig\s*\{/,
        (match) => `${match}\n        ${MARKER}\n        resourceConfigurations += ["en"]`,
      );
    }
    return cfg;
  });
}

module.exports = withEnglishOnly;
