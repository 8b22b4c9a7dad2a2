const { withMainActivity } = require('expo/config-plugins');

const { addImport, insertAfterLine } = require('./kotlinSource');

const MARKER = 'isAppearanceLightNavigationBars = !night';

/**
 * Makes MainActivity give the navigation bar's buttons the look of the night configuration on every change of it.
 * Edge-to-edge sets that look once, when the activity starts; the app's colour mode later changes the night
 * configuration (AppCompat's default night mode), which this activity handles itself since its manifest lists uiMode.
 * @param {string} contents MainActivity.kt
 */
function followNightModeInNavigationBar(contents) {
  const withImports = addImport(addImport(contents, 'android.content.res.Configuration'), 'androidx.core.view.WindowInsetsControllerCompat');
  return insertAfterLine(withImports, {
    file: 'MainActivity.kt',
    anchor: 'class MainActivity : ReactActivity() {',
    marker: MARKER,
    block: [
      '  override fun onConfigurationChanged(newConfig: Configuration) {',
      '    super.onConfigurationChanged(newConfig)',
      '    val night = (newConfig.uiMode and Configuration.UI_MODE_NIGHT_MASK) == Configuration.UI_MODE_NIGHT_YES',
      `    WindowInsetsControllerCompat(window, window.decorView).${MARKER}`,
      '  }',
      '',
    ].join('\n'),
  });
}

/** Config plugin: the navigation bar follows the app's colour mode. */
function withNavigationBarFollowingTheme(config) {
  return withMainActivity(config, (modConfig) => {
    if (modConfig.modResults.language !== 'kt') throw new Error('MainActivity must be Kotlin for the navigation bar to follow the theme');
    modConfig.modResults.contents = followNightModeInNavigationBar(modConfig.modResults.contents);
    return modConfig;
  });
}

module.exports = withNavigationBarFollowingTheme;
module.exports.followNightModeInNavigationBar = followNightModeInNavigationBar;
