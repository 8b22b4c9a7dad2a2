/*
 * Pins the exact problem lists that the Android release checks return for a project held in memory
 * as text. `GOOD` is a project that raises no problem, and the failing cases are copies of it with
 * one or two small edits, so a reported problem can be traced to its edit. `replaced` makes most
 * of these edits and refuses to run when the text to change is absent. The cases share `GOOD`, so
 * an edit has to build a new object and leave the original as it is.
 */
import { type AndroidProjectFiles, checkAndroidProject, checkReleaseBundle, mergedPermissions } from './androidChecks';

/**
 * Must stand before `GOOD`, whose template strings read it as they are built. It fills the backup
 * rules and both sections of the data extraction rules. The elements are joined without
 * whitespace, and one case below cuts out the database element by its exact text, so a change of
 * format here has to be repeated there.
 */
const EXCLUDE_ALL = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref']
  .map((domain) => `<exclude domain="${domain}" path="."/>`)
  .join('');

// A release-ready project, trimmed to what the checks read.
const GOOD: AndroidProjectFiles = {
  mainManifest: `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <!-- <uses-permission android:name="android.permission.CAMERA"/> -->
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED" tools:node="remove"/>
  <application android:name=".MainApplication" android:allowBackup="false" android:fullBackupContent="@xml/app_backup_rules" android:dataExtractionRules="@xml/app_data_extraction_rules" android:usesCleartextTraffic="false">
    <activity android:name=".MainActivity" android:configChanges="keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize"/>
  </application>
</manifest>`,
  libraryManifests: [
    {
      name: 'expo-notifications',
      text: `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED" />
  <uses-permission
      android:name="android.permission.POST_NOTIFICATIONS"/>
</manifest>`,
    },
  ],
  gradleProperties: '# R8\nandroid.enableMinifyInReleaseBuilds=true\nandroid.enableShrinkResourcesInReleaseBuilds=true\n',
  appBuildGradle: `def enableMinifyInReleaseBuilds = (findProperty('android.enableMinifyInReleaseBuilds') ?: false).toBoolean()
    release {
        def enableShrinkResources = findProperty('android.enableShrinkResourcesInReleaseBuilds') ?: 'false'
        shrinkResources enableShrinkResources.toBoolean()
        minifyEnabled enableMinifyInReleaseBuilds
    }`,
  mainActivity: `  override fun onConfigurationChanged(newConfig: Configuration) {
    super.onConfigurationChanged(newConfig)
    val night = (newConfig.uiMode and Configuration.UI_MODE_NIGHT_MASK) == Configuration.UI_MODE_NIGHT_YES
    WindowInsetsControllerCompat(window, window.decorView).isAppearanceLightNavigationBars = !night
  }
    super.onCreate(null)
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      setRecentsScreenshotEnabled(false)
    }`,
  mainApplication: '    super.onCreate()\n    AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_YES)\n',
  colors: `<resources>
  <color name="splashscreen_background">#090e1d</color>
  <color name="iconBackground">#0d1c32</color>
  <color name="activityBackground">#090E1D</color>
  <color name="notification_icon_color">#E0AE5C</color>
</resources>`,
  nightColors: undefined,
  styles: `<resources>
  <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">
    <item name="android:windowBackground">@color/activityBackground</item>
  </style>
  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="windowSplashScreenBackground">@color/splashscreen_background</item>
  </style>
</resources>`,
  adaptiveIcon: `<adaptive-icon><background android:drawable="@color/iconBackground"/><foreground android:drawable="@mipmap/ic_launcher_foreground"/><monochrome android:drawable="@mipmap/ic_launcher_monochrome"/></adaptive-icon>`,
  xmlResources: {
    app_backup_rules: `<full-backup-content>${EXCLUDE_ALL}</full-backup-content>`,
    app_data_extraction_rules: `<data-extraction-rules><cloud-backup>${EXCLUDE_ALL}</cloud-backup><device-transfer>${EXCLUDE_ALL}</device-transfer></data-extraction-rules>`,
  },
};

/**
 * The permissions are what `GOOD` comes to after merging: INTERNET from the app's manifest and
 * POST_NOTIFICATIONS from the library's. The colours stand for the palette: the messages below
 * compare `background` with the splash colour, by day and by night, and `notificationAccent` with
 * the notification icon colour.
 */
const EXPECTED = {
  permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
  colors: { background: '#090e1d', iconBackground: '#0d1c32', notificationAccent: '#E0AE5C' },
};

/**
 * `key` is limited to fields edited as plain text; cases that change the library manifests, the
 * XML resources or the night colours spread `GOOD` themselves. Only the first occurrence of `from`
 * is replaced, so it must be long enough to hit the intended place. `to` goes through
 * `String.replace`, where a sequence such as `$&` has a special meaning.
 */
function replaced(files: AndroidProjectFiles, key: 'mainManifest' | 'gradleProperties' | 'mainActivity' | 'colors' | 'styles', from: string, to: string) {
  // Without this check a reworded fixture would leave the edit without effect, and the case would
  // fail with a puzzling empty list. The table is built while the suite is being collected, so the
  // error appears there and names the missing text, before any test has run.
  if (!files[key].includes(from)) throw new Error(`fixture ${key} has no "${from}"`);
  // The copy is shallow: the edited field is new, while nested values such as `xmlResources` are
  // still shared with `GOOD`. Calls can be nested to edit two places, as the case with the splash
  // and accent colours does.
  return { ...files, [key]: files[key].replace(from, to) };
}

describe('Android project checks', () => {
  it('pass a release-ready project', () => {
    // The failing cases depend on this baseline. If `GOOD` raised a problem of its own, that
    // problem could also turn up in their lists and hide which edit caused what.
    expect(checkAndroidProject(GOOD, EXPECTED)).toEqual([]);
  });

  it('merge library permissions, drop the removed ones and skip commented-out ones', () => {
    // The fixture holds one trap for each part of the title. CAMERA appears only inside an XML
    // comment. RECEIVE_BOOT_COMPLETED is requested by the library, but the app's manifest marks it
    // with `tools:node="remove"`. POST_NOTIFICATIONS has its name on the line after the tag opens,
    // so matching line by line would miss it.
    expect(mergedPermissions(GOOD)).toEqual(['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']);
  });

  // Each row holds the end of the test title, the edited project and the complete list of problems
  // expected. In the first row, taking away `tools:node="remove"` turns the app's entry into an
  // ordinary request, so RECEIVE_BOOT_COMPLETED survives the merge and is reported as unjustified.
  // Some rows call `replace` directly, without the check in `replaced`; if their text were not
  // found, the project would equal `GOOD` and the row would fail, because no row expects an empty
  // list.
  it.each<[string, AndroidProjectFiles, string[]]>([
    [
      'a merged permission the app does not block',
      replaced(GOOD, 'mainManifest', ' tools:node="remove"', ''),
      ['release manifest requests android.permission.RECEIVE_BOOT_COMPLETED, which is not in the justified list (block it or justify it)'],
    ],
    [
      'a justified permission gone',
      { ...GOOD, libraryManifests: [] },
      ['release manifest lacks android.permission.POST_NOTIFICATIONS, which the justified list expects'],
    ],
    [
      'cleartext traffic in release',
      replaced(GOOD, 'mainManifest', 'android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'),
      ['app/src/main/AndroidManifest.xml allows cleartext traffic (android:usesCleartextTraffic="true")'],
    ],
    [
      'a network security config',
      replaced(GOOD, 'mainManifest', '<application ', '<application android:networkSecurityConfig="@xml/network" '),
      ['app/src/main/AndroidManifest.xml sets a network security config, which may allow cleartext traffic in release'],
    ],
    [
      "the secure store's backup rules",
      replaced(GOOD, 'mainManifest', '@xml/app_data_extraction_rules', '@xml/secure_store_data_extraction_rules'),
      ['app/src/main/AndroidManifest.xml points android:dataExtractionRules at @xml/secure_store_data_extraction_rules instead of the app\'s @xml/app_data_extraction_rules'],
    ],
    [
      'backups allowed',
      replaced(GOOD, 'mainManifest', 'android:allowBackup="false"', 'android:allowBackup="true"'),
      ['app/src/main/AndroidManifest.xml does not set android:allowBackup="false"'],
    ],
    [
      'rules that keep a domain and include another',
      {
        ...GOOD,
        xmlResources: {
          ...GOOD.xmlResources,
          app_backup_rules: `<full-backup-content><include domain="sharedpref" path="."/>${EXCLUDE_ALL.replace('<exclude domain="database" path="."/>', '')}</full-backup-content>`,
        },
      },
      ['res/xml/app_backup_rules.xml includes data in a backup', 'res/xml/app_backup_rules.xml does not exclude the domains database'],
    ],
    [
      'no device-transfer section',
      { ...GOOD, xmlResources: { ...GOOD.xmlResources, app_data_extraction_rules: `<data-extraction-rules><cloud-backup>${EXCLUDE_ALL}</cloud-backup></data-extraction-rules>` } },
      ['res/xml/app_data_extraction_rules.xml has no <device-transfer> section'],
    ],
    [
      'R8 off',
      replaced(GOOD, 'gradleProperties', 'android.enableMinifyInReleaseBuilds=true', 'android.enableMinifyInReleaseBuilds=false'),
      ['gradle.properties does not turn on R8 (minifyEnabled): android.enableMinifyInReleaseBuilds is false'],
    ],
    [
      'resource shrinking unset',
      replaced(GOOD, 'gradleProperties', 'android.enableShrinkResourcesInReleaseBuilds=true\n', ''),
      ['gradle.properties does not turn on resource shrinking (shrinkResources): android.enableShrinkResourcesInReleaseBuilds is unset'],
    ],
    [
      'a build.gradle that ignores the property',
      { ...GOOD, appBuildGradle: GOOD.appBuildGradle.replace('minifyEnabled enableMinifyInReleaseBuilds', 'minifyEnabled false') },
      ['app/build.gradle does not apply android.enableMinifyInReleaseBuilds to the release build'],
    ],
    [
      'the recents flag without the Android 13 guard',
      {
        ...GOOD,
        mainActivity: GOOD.mainActivity.replace(
          'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {\n      setRecentsScreenshotEnabled(false)\n    }',
          'setRecentsScreenshotEnabled(false)',
        ),
      },
      ['MainActivity.kt does not call setRecentsScreenshotEnabled(false) behind an Android 13 (API 33) check'],
    ],
    [
      'the navigation bar left as the activity started',
      { ...GOOD, mainActivity: GOOD.mainActivity.replace('isAppearanceLightNavigationBars = !night', 'navigationBarColor = 0') },
      ['MainActivity.kt does not set the navigation bar from the night configuration on a change'],
    ],
    [
      'an activity recreated on a change of night mode',
      replaced(GOOD, 'mainManifest', '|uiMode|', '|'),
      ['AndroidManifest.xml: MainActivity does not handle uiMode changes itself'],
    ],
    [
      'screen capture blocked',
      { ...GOOD, mainActivity: `${GOOD.mainActivity}\n    window.addFlags(WindowManager.LayoutParams.FLAG_SECURE)` },
      ['MainActivity.kt sets FLAG_SECURE, which blocks screen capture'],
    ],
    [
      "the template's white splash and navy accent",
      replaced(
        replaced(GOOD, 'colors', '<color name="splashscreen_background">#090e1d</color>', '<color name="splashscreen_background">#FFFFFF</color>'),
        'colors',
        '#E0AE5C',
        '#0B1E3F',
      ),
      [
        "values/colors.xml: splash background splashscreen_background is #FFFFFF, not the palette's #090e1d",
        "values/colors.xml: notification accent notification_icon_color is #0B1E3F, not the palette's #E0AE5C",
      ],
    ],
    [
      'a night splash colour off the palette',
      { ...GOOD, nightColors: '<resources><color name="splashscreen_background">#000000</color></resources>' },
      ["values-night/colors.xml: splash background splashscreen_background is #000000, not the palette's #090e1d"],
    ],
    [
      'no window background',
      replaced(GOOD, 'styles', '<item name="android:windowBackground">@color/activityBackground</item>', ''),
      ['values/styles.xml: AppTheme does not draw its window in @color/activityBackground'],
    ],
    [
      'no monochrome layer, native theme following the system',
      { ...GOOD, adaptiveIcon: GOOD.adaptiveIcon.replace(/<monochrome[^>]*>/, ''), mainApplication: '    super.onCreate()\n' },
      [
        'mipmap-anydpi-v26/ic_launcher.xml has no monochrome layer',
        'MainApplication.kt does not put the native theme (window, navigation bar) in night mode',
      ],
    ],
  ])('report %s', (_case, files, problems) => {
    // `toEqual` compares the whole array in order, so an extra problem, a missing one or a swapped
    // pair fails the row. Order matters in the rows with two problems: an included domain comes
    // before the domains left unexcluded, and the splash colour before the notification accent.
    // `_case` is only there for the title.
    expect(checkAndroidProject(files, EXPECTED)).toEqual(problems);
  });

  it('find a development default left in a release bundle', () => {
    const forbidden = ['portal-parceiro.desenvolvimento.invalid'];
    // The address sits between NUL characters and is followed by a path, so the check has to find
    // the forbidden text anywhere in the bundle, not as a whole string.
    expect(checkReleaseBundle('\u0000https://portal-parceiro.desenvolvimento.invalid/entrar\u0000', forbidden)).toEqual([
      'the Android release bundle contains "portal-parceiro.desenvolvimento.invalid"',
    ]);
    // The counterpart: a similar address with the same path but another host raises nothing, which
    // shows that the match is on the full forbidden text and not on a part of it.
    expect(checkReleaseBundle('\u0000https://portal.parceiro.com.br/entrar\u0000', forbidden)).toEqual([]);
  });
});
