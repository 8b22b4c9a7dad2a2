/*
 * Runs the plugins' text edits on small Kotlin sources and compares the result with the exact code
 * and imports they must insert. Each edit takes a source string and returns the edited one, so the
 * tests feed the output back in to prove that a second pass changes nothing. The backup rules are
 * judged differently: the generated XML goes through checkBackupRules, the same check that the
 * generated project has to pass.
 */
import { applyDarkNativeTheme } from '../plugins/withDarkNativeTheme';
import { followNightModeInNavigationBar } from '../plugins/withNavigationBarFollowingTheme';
import { backupRulesXml, dataExtractionRulesXml } from '../plugins/withNoBackup';
import { disableRecentsScreenshot } from '../plugins/withRecentsScreenshotDisabled';
import { checkBackupRules } from './androidChecks';

// The shape of the prebuild template's sources, as the splash plugin leaves them.
const MAIN_ACTIVITY = `package br.com.tavrixruvudi.app
import expo.modules.splashscreen.SplashScreenManager

import android.os.Bundle

class MainActivity : ReactActivity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    SplashScreenManager.registerOnActivity(this)
    super.onCreate(null)
  }
}
`;

const MAIN_APPLICATION = `package br.com.tavrixruvudi.app

import android.app.Application

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
  }
}
`;

describe('MainActivity: no recents snapshot', () => {
  it('calls setRecentsScreenshotEnabled(false) right after super.onCreate, on Android 13+ only, once', () => {
    const edited = disableRecentsScreenshot(MAIN_ACTIVITY);
    expect(edited).toContain(`    super.onCreate(null)
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      setRecentsScreenshotEnabled(false)
    }
  }`);
    // The sample imports only Bundle from android.os, so this line must come from the edit. The
    // surrounding line breaks make the match cover a whole line.
    expect(edited).toContain('\nimport android.os.Build\n');
    // Without this, a second pass over an edited file would insert the block again.
    expect(disableRecentsScreenshot(edited)).toBe(edited);
  });

  it('stops the prebuild when the template no longer calls super.onCreate', () => {
    // Renaming the call removes the text the edit anchors on. It must throw, because returning the
    // source unchanged would let a build go on without the protection.
    expect(() => disableRecentsScreenshot(MAIN_ACTIVITY.replace('super.onCreate(null)', 'create()'))).toThrow(
      'MainActivity.kt: cannot find "super.onCreate(" to insert after',
    );
  });
});

describe('MainActivity: navigation bar following the colour mode', () => {
  it('sets the look of the buttons from the night configuration on each configuration change, with its imports, once', () => {
    const edited = followNightModeInNavigationBar(MAIN_ACTIVITY);
    expect(edited).toContain(`class MainActivity : ReactActivity() {
  override fun onConfigurationChanged(newConfig: Configuration) {
    super.onConfigurationChanged(newConfig)
    val night = (newConfig.uiMode and Configuration.UI_MODE_NIGHT_MASK) == Configuration.UI_MODE_NIGHT_YES
    WindowInsetsControllerCompat(window, window.decorView).isAppearanceLightNavigationBars = !night
  }
`);
    expect(edited).toContain('\nimport android.content.res.Configuration\n');
    expect(edited).toContain('\nimport androidx.core.view.WindowInsetsControllerCompat\n');
    expect(followNightModeInNavigationBar(edited)).toBe(edited);
  });
});

describe('MainApplication: dark native theme', () => {
  it('sets the night mode before React Native loads, with its import, once', () => {
    const edited = applyDarkNativeTheme(MAIN_APPLICATION);
    // The order matters: the mode is set after super.onCreate and before loadReactNative.
    expect(edited).toContain(`    super.onCreate()
    AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_YES)
    loadReactNative(this)`);
    // Counting matches catches a duplicate import as well as a missing one.
    expect(edited.match(/import androidx\.appcompat\.app\.AppCompatDelegate\n/g)).toHaveLength(1);
    expect(applyDarkNativeTheme(edited)).toBe(edited);
  });
});

describe('backup rules', () => {
  it('exclude every domain from backups and device transfers', () => {
    // The attribute values must equal the references checkBackupRules expects; otherwise it
    // reports the pointer and does not look at the rule texts.
    const manifest =
      '<manifest><application android:allowBackup="false" android:fullBackupContent="@xml/app_backup_rules" android:dataExtractionRules="@xml/app_data_extraction_rules"/></manifest>';
    const xmlResources = { app_backup_rules: backupRulesXml(), app_data_extraction_rules: dataExtractionRulesXml() };
    // An empty list means that the legacy rules and both sections of the extraction rules exclude
    // every domain the check knows.
    expect(checkBackupRules({ mainManifest: manifest, xmlResources })).toEqual([]);
    expect(backupRulesXml()).toContain('<exclude domain="sharedpref" path="."/>');
    expect(backupRulesXml()).not.toContain('<include');
  });
});
