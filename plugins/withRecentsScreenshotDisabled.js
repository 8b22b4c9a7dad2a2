const { withMainActivity } = require('expo/config-plugins');

const { addImport, insertAfterLine } = require('./kotlinSource');

const MARKER = 'setRecentsScreenshotEnabled(false)';

/**
 * Makes MainActivity opt out of the app-switcher snapshot on Android 13 (API 33) and later.
 * The system takes that snapshot as the activity pauses, before the app can draw its privacy cover, so the
 * snapshot could show the balance. Screenshots and screen recording stay allowed: no FLAG_SECURE is set.
 * @param {string} contents MainActivity.kt
 */
function disableRecentsScreenshot(contents) {
  const withBuild = addImport(contents, 'android.os.Build');
  return insertAfterLine(withBuild, {
    file: 'MainActivity.kt',
    anchor: 'super.onCreate(',
    marker: MARKER,
    block: [
      '    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {',
      `      ${MARKER}`,
      '    }',
      '',
    ].join('\n'),
  });
}

/** Config plugin: no recents snapshot of the app's window on Android 13+. */
function withRecentsScreenshotDisabled(config) {
  return withMainActivity(config, (modConfig) => {
    if (modConfig.modResults.language !== 'kt') throw new Error('MainActivity must be Kotlin to hide the recents snapshot');
    modConfig.modResults.contents = disableRecentsScreenshot(modConfig.modResults.contents);
    return modConfig;
  });
}

module.exports = withRecentsScreenshotDisabled;
module.exports.disableRecentsScreenshot = disableRecentsScreenshot;
