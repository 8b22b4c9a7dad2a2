const { withMainApplication } = require('expo/config-plugins');

const { addImport, insertAfterLine } = require('./kotlinSource');

const MARKER = 'AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_YES)';

/**
 * Puts the native side of the app (window, system-bar scrims and button colours, native dialogs) in the night
 * configuration before any activity exists, so it matches the app's dark palette instead of the system's theme.
 * React Native picks the navigation bar's scrim and button colour from that configuration when the activity
 * starts (edge-to-edge), and its Appearance module drives the same AppCompat setting.
 * @param {string} contents MainApplication.kt
 */
function applyDarkNativeTheme(contents) {
  const withImport = addImport(contents, 'androidx.appcompat.app.AppCompatDelegate');
  return insertAfterLine(withImport, {
    file: 'MainApplication.kt',
    anchor: 'super.onCreate()',
    marker: MARKER,
    block: `    ${MARKER}\n`,
  });
}

/** Config plugin: the native theme is always the dark one. */
function withDarkNativeTheme(config) {
  return withMainApplication(config, (modConfig) => {
    if (modConfig.modResults.language !== 'kt') throw new Error('MainApplication must be Kotlin to set the night mode');
    modConfig.modResults.contents = applyDarkNativeTheme(modConfig.modResults.contents);
    return modConfig;
  });
}

module.exports = withDarkNativeTheme;
module.exports.applyDarkNativeTheme = applyDarkNativeTheme;
