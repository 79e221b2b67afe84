/**
 * Build-time config plugin. The app runs in English (United States) whatever the device's language,
 * the platform's own texts included (the text field's Cut/Copy/Paste menu, system dialogs): only the
 * English resources are packed, the process's default locale is en-US from the start, and the activity,
 * whose context the framework's texts are read through, gets an en-US configuration when it is made.
 * Keeping resources alone leaves the process locale as the device has it.
 */
const { withAppBuildGradle, withMainActivity, withMainApplication } = require('expo/config-plugins');

const MARKER = '// mavelo: English resources only';
const LOCALE_MARKER = '// mavelo: en-US whatever the device says';

// Kotlin, in MainApplication.kt beside the class; fully qualified so no import has to be added.
const US_ENGLISH = `
${LOCALE_MARKER}
internal object UsEnglish {
  /** A context like [base] whose resources are en-US. */
  fun wrap(base: android.content.Context): android.content.Context {
    keepDefault()
    val config = android.content.res.Configuration(base.resources.configuration)
    config.setLocale(java.util.Locale.US)
    return base.createConfigurationContext(config)
  }

  /** The platform resets the default locale to the device's on every configuration change. */
  fun keepDefault() {
    java.util.Locale.setDefault(java.util.Locale.US)
  }
}
`;

const ATTACH_ACTIVITY = `
  ${LOCALE_MARKER}
  override fun attachBaseContext(base: android.content.Context) {
    super.attachBaseContext(UsEnglish.wrap(base))
  }
`;

function insertAfter(contents, pattern, text, what) {
  const match = contents.match(pattern);
  if (!match) throw new Error(`with_english_only: ${what} not found`);
  const at = match.index + match[0].length;
  return contents.slice(0, at) + text + contents.slice(at);
}

function withUsEnglishApplication(config) {
  return withMainApplication(config, (cfg) => {
    let src = cfg.modResults.contents;
    if (cfg.modResults.language !== 'kt') throw new Error('with_english_only: MainApplication must be Kotlin');
    if (src.includes(LOCALE_MARKER)) return cfg;
    src = insertAfter(
      src,
      /override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n/,
      `    ${LOCALE_MARKER}\n    UsEnglish.keepDefault()\n`,
      'onCreate',
    );
    src = insertAfter(
      src,
      /super\.onConfigurationChanged\(newConfig\)\n/,
      '    UsEnglish.keepDefault()\n',
      'onConfigurationChanged',
    );
    cfg.modResults.contents = `${src.trimEnd()}\n${US_ENGLISH}`;
    return cfg;
  });
}

function withUsEnglishActivity(config) {
  return withMainActivity(config, (cfg) => {
    const src = cfg.modResults.contents;
    if (cfg.modResults.language !== 'kt') throw new Error('with_english_only: MainActivity must be Kotlin');
    if (src.includes(LOCALE_MARKER)) return cfg;
    cfg.modResults.contents = insertAfter(
      src,
      /class MainActivity\s*:[^{]*\{\n/,
      ATTACH_ACTIVITY,
      'MainActivity class',
    );
    return cfg;
  });
}

function withEnglishResources(config) {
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

function withEnglishOnly(config) {
  return withUsEnglishActivity(withUsEnglishApplication(withEnglishResources(config)));
}

module.exports = withEnglishOnly;
