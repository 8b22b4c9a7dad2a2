// Checks of a generated Android project (npx expo prebuild) against what a release build must be. Every check takes
// file texts and returns the problems it found, each a sentence naming the file; none means the check passed.

/** The generated files the checks read, by their path under android/. */
export interface AndroidProjectFiles {
  mainManifest: string;
  /** The native modules' own manifests, which Gradle merges into the app's. */
  libraryManifests: readonly { name: string; text: string }[];
  gradleProperties: string;
  appBuildGradle: string;
  mainActivity: string;
  mainApplication: string;
  colors: string;
  /** values-night/colors.xml, when the prebuild wrote one. */
  nightColors: string | undefined;
  styles: string;
  adaptiveIcon: string;
  /** res/xml files by name without extension. */
  xmlResources: Readonly<Record<string, string>>;
}

/**
 * Permissions are compared as an exact set, so extra and missing names both count. Colours are
 * compared as text with case ignored, so they must be written in the same form as in the resource
 * files: "#ff0d1c32" would not match "#0d1c32".
 */
export interface ExpectedAndroidProject {
  permissions: readonly string[];
  colors: { background: string; iconBackground: string; notificationAccent: string };
}

type Attributes = Record<string, string>;

const MAIN_MANIFEST = 'app/src/main/AndroidManifest.xml';
/**
 * The device_ names address device-protected storage, which the plain names do not cover, so a
 * rule file has to exclude both groups.
 */
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

/**
 * Matching runs on the text this returns, so a commented-out element is not taken for a live one.
 * The lazy match ends at the first closing mark, which keeps the markup between two comments.
 */
function withoutComments(xml: string): string {
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

/**
 * Keys keep their namespace prefix, so callers look up "android:name", not "name". Only
 * double-quoted values are seen, and a repeated attribute keeps its last value.
 */
function parseAttributes(tag: string): Attributes {
  const attributes: Attributes = {};
  for (const [, name, value] of tag.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) attributes[name ?? ''] = value ?? '';
  return attributes;
}

/** The attributes of every `<tag …>` element, in document order. */
function elements(xml: string, tag: string): Attributes[] {
  // After the tag name only whitespace, "/" or ">" may follow, so "activity" does not also match
  // activity-alias. An element without attributes still yields an empty object, which lets callers
  // count elements.
  return [...withoutComments(xml).matchAll(new RegExp(`<${tag}(\\s[^>]*)?/?>`, 'g'))].map((match) => parseAttributes(match[1] ?? ''));
}

/** The text between `<tag …>` and `</tag>` of the first such element, or undefined. */
function section(xml: string, tag: string): string | undefined {
  // An element with an empty body gives an empty string, not undefined; checkBackupRules relies on
  // that difference to tell an empty section from an absent one.
  return new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`).exec(withoutComments(xml))?.[2];
}

/**
 * Maps each resource name to its trimmed text. The name has to be the element's first attribute,
 * and a later duplicate replaces an earlier one. When a scope is passed, only that part is
 * searched and xml itself is not read.
 */
function resourceValues(xml: string, kind: 'color' | 'item', scope = xml): Map<string, string> {
  const values = new Map<string, string>();
  for (const [, name, value] of withoutComments(scope).matchAll(new RegExp(`<${kind} name="([^"]+)"[^>]*>([^<]*)</${kind}>`, 'g'))) {
    values.set(name ?? '', (value ?? '').trim());
  }
  return values;
}

/**
 * Reads only the items written in the named style itself; those inherited from a parent style are
 * not followed. The dots are escaped because a bare dot in a pattern matches any character. An
 * absent style gives undefined, which callers treat as a failed check.
 */
function styleItems(styles: string, name: string): Map<string, string> | undefined {
  const block = new RegExp(`<style name="${name.replace(/\./g, '\\.')}"[^>]*>([\\s\\S]*?)</style>`).exec(withoutComments(styles));
  return block ? resourceValues(styles, 'item', block[1]) : undefined;
}

/**
 * The permissions of the merged release manifest: the app's own plus every library's, less those the app removes
 * with tools:node="remove". Build-type manifests (debug) are not part of a release.
 */
export function mergedPermissions(files: Pick<AndroidProjectFiles, 'mainManifest' | 'libraryManifests'>): string[] {
  const own = elements(files.mainManifest, 'uses-permission');
  const removed = new Set(own.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']));
  const declared = [...own.filter((p) => p['tools:node'] !== 'remove'), ...files.libraryManifests.flatMap((m) => elements(m.text, 'uses-permission'))];
  // Removal is applied after the lists are joined, so it also reaches what libraries declare. If
  // the app declares INTERNET and removes CAMERA while a library declares CAMERA and VIBRATE, the
  // result is INTERNET and VIBRATE. The set drops names declared more than once, and sorting keeps
  // the problem list stable.
  return [...new Set(declared.map((p) => p['android:name'] ?? '').filter((name) => name && !removed.has(name)))].sort();
}

export function checkPermissions(files: AndroidProjectFiles, expected: readonly string[]): string[] {
  const actual = mergedPermissions(files);
  const unexpected = actual.filter((name) => !expected.includes(name));
  const missing = expected.filter((name) => !actual.includes(name));
  return [
    ...unexpected.map((name) => `release manifest requests ${name}, which is not in the justified list (block it or justify it)`),
    ...missing.map((name) => `release manifest lacks ${name}, which the justified list expects`),
  ];
}

/**
 * Falls back to an empty object when the manifest has no application element, so attribute lookups
 * give undefined instead of throwing.
 */
function mainApplication(files: Pick<AndroidProjectFiles, 'mainManifest'>): Attributes {
  return elements(files.mainManifest, 'application')[0] ?? {};
}

export function checkCleartext(files: Pick<AndroidProjectFiles, 'mainManifest'>): string[] {
  const application = mainApplication(files);
  const problems: string[] = [];
  const cleartext = application['android:usesCleartextTraffic'];
  // An unset attribute passes because Android defaults it to false for apps targeting API 28 or
  // higher. Any value other than the literal "false" is reported.
  if (cleartext !== undefined && cleartext !== 'false') {
    problems.push(`${MAIN_MANIFEST} allows cleartext traffic (android:usesCleartextTraffic="${cleartext}")`);
  }
  // From Android 7 on, a network security config takes precedence over usesCleartextTraffic, so
  // its mere presence is reported; its content is not read.
  if (application['android:networkSecurityConfig'] !== undefined) {
    problems.push(`${MAIN_MANIFEST} sets a network security config, which may allow cleartext traffic in release`);
  }
  return problems;
}

/**
 * Passes only when the rules hold no include and exclude path "." for each entry of
 * BACKUP_DOMAINS. Excluding a subfolder does not count: with "root" excluded only at "cache", root
 * is listed as kept.
 */
function checkExcludesEverything(rules: string, where: string): string[] {
  const problems = elements(rules, 'include').length > 0 ? [`${where} includes data in a backup`] : [];
  const excluded = new Set(elements(rules, 'exclude').filter((e) => e.path === '.').map((e) => e.domain));
  const kept = BACKUP_DOMAINS.filter((domain) => !excluded.has(domain));
  if (kept.length > 0) problems.push(`${where} does not exclude the domains ${kept.join(', ')}`);
  return problems;
}

export function checkBackupRules(files: Pick<AndroidProjectFiles, 'mainManifest' | 'xmlResources'>): string[] {
  const application = mainApplication(files);
  const problems: string[] = [];
  // Here an unset attribute is a problem, unlike in checkCleartext, because Android allows backup
  // by default.
  if (application['android:allowBackup'] !== 'false') problems.push(`${MAIN_MANIFEST} does not set android:allowBackup="false"`);
  // Android 11 and older read fullBackupContent, whose rules sit directly in the file, so its
  // single undefined section stands for the whole text. Android 12 and newer read
  // dataExtractionRules, which has separate rules for cloud backup and device transfer; each part
  // must exclude everything on its own.
  const rules = [
    { attribute: 'android:fullBackupContent', expected: '@xml/app_backup_rules', sections: [undefined] },
    { attribute: 'android:dataExtractionRules', expected: '@xml/app_data_extraction_rules', sections: ['cloud-backup', 'device-transfer'] },
  ];
  for (const { attribute, expected, sections } of rules) {
    const actual = application[attribute];
    if (actual !== expected) {
      problems.push(`${MAIN_MANIFEST} points ${attribute} at ${actual ?? 'nothing'} instead of the app's ${expected}`);
      // A wrong reference ends the work on this attribute, since the expected file would not be
      // the one in effect. The other attribute is still checked.
      continue;
    }
    const name = expected.slice('@xml/'.length);
    const text = files.xmlResources[name];
    const where = `res/xml/${name}.xml`;
    if (text === undefined) {
      problems.push(`${where} is missing`);
      continue;
    }
    for (const tag of sections) {
      const scope = tag === undefined ? text : section(text, tag);
      if (scope === undefined) problems.push(`${where} has no <${tag}> section`);
      else problems.push(...checkExcludesEverything(scope, tag ? `${where} <${tag}>` : where));
    }
  }
  return problems;
}

export function checkShrinking(files: AndroidProjectFiles): string[] {
  // Each line is cut at its first "=", so a value may itself contain one, and spaces around both
  // halves are dropped. If a property is set twice, the last line wins.
  const properties = new Map(
    files.gradleProperties
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line && !line.startsWith('#'))
      .map((line) => [line.slice(0, line.indexOf('=')).trim(), line.slice(line.indexOf('=') + 1).trim()] as const),
  );
  const settings = [
    { property: 'android.enableMinifyInReleaseBuilds', what: 'R8 (minifyEnabled)', use: /minifyEnabled\s+enableMinifyInReleaseBuilds/ },
    { property: 'android.enableShrinkResourcesInReleaseBuilds', what: 'resource shrinking (shrinkResources)', use: /shrinkResources\s+enableShrinkResources/ },
  ];
  // A property has no effect unless the build script reads it and hands it to the matching flag,
  // so both halves are tested separately. Each setting can therefore add two problems. Only the
  // exact value "true" counts as on.
  return settings.flatMap(({ property, what, use }) => [
    ...(properties.get(property) === 'true' ? [] : [`gradle.properties does not turn on ${what}: ${property} is ${properties.get(property) ?? 'unset'}`]),
    ...(files.appBuildGradle.includes(`findProperty('${property}')`) && use.test(files.appBuildGradle)
      ? []
      : [`app/build.gradle does not apply ${property} to the release build`]),
  ]);
}

export function checkRecentsScreenshot(files: AndroidProjectFiles): string[] {
  const problems: string[] = [];
  // The method exists only from API 33, so calling it without the version check would crash older
  // devices. The pattern accepts the constant or the number, and the call must be the only
  // statement in the block.
  const guarded = /if \(Build\.VERSION\.SDK_INT >= (?:Build\.VERSION_CODES\.TIRAMISU|33)\) \{\s*setRecentsScreenshotEnabled\(false\)\s*\}/;
  if (!guarded.test(files.mainActivity)) {
    problems.push('MainActivity.kt does not call setRecentsScreenshotEnabled(false) behind an Android 13 (API 33) check');
  }
  if (files.mainActivity.includes('FLAG_SECURE')) problems.push('MainActivity.kt sets FLAG_SECURE, which blocks screen capture');
  return problems;
}

// The app's colour mode changes the night configuration at run time; the activity must take that change itself
// (uiMode in its configChanges, or it is recreated) and give the navigation bar's buttons the matching look.
export function checkNavigationBarTheme(files: AndroidProjectFiles): string[] {
  const problems: string[] = [];
  const activity = elements(files.mainManifest, 'activity').find((attributes) => attributes['android:name'] === '.MainActivity');
  // Splitting at "|" compares whole flags: "keyboard|uiMode" passes. A missing activity or
  // attribute becomes an empty string and is reported.
  if (!(activity?.['android:configChanges'] ?? '').split('|').includes('uiMode')) {
    problems.push('AndroidManifest.xml: MainActivity does not handle uiMode changes itself');
  }
  // Light navigation bars mean dark buttons, hence the negated night flag. The lazy gap lets other
  // statements stand between the override and the assignment, but the assignment has to come after
  // it.
  const follows = /override fun onConfigurationChanged\(newConfig: Configuration\)[\s\S]*?isAppearanceLightNavigationBars = !night/;
  if (!follows.test(files.mainActivity)) problems.push('MainActivity.kt does not set the navigation bar from the night configuration on a change');
  return problems;
}

function sameColour(actual: string | undefined, expected: string): boolean {
  return actual?.toLowerCase() === expected.toLowerCase();
}

export function checkLaunchLook(files: AndroidProjectFiles, expected: ExpectedAndroidProject['colors']): string[] {
  const problems: string[] = [];
  const colours = resourceValues(files.colors, 'color');
  const night = files.nightColors === undefined ? new Map<string, string>() : resourceValues(files.nightColors, 'color');
  const wanted = [
    { name: 'splashscreen_background', value: expected.background, what: 'splash background' },
    { name: 'activityBackground', value: expected.background, what: 'window background' },
    { name: 'iconBackground', value: expected.iconBackground, what: 'adaptive icon background' },
    { name: 'notification_icon_color', value: expected.notificationAccent, what: 'notification accent' },
  ];
  for (const { name, value, what } of wanted) {
    if (!sameColour(colours.get(name), value)) problems.push(`values/colors.xml: ${what} ${name} is ${colours.get(name) ?? 'unset'}, not the palette's ${value}`);
    // A name absent from values-night is fine, as Android then falls back to values/colors.xml.
    // One that is present takes precedence in night mode, which the last check here requires, so
    // it must carry the same colour.
    if (night.has(name) && !sameColour(night.get(name), value)) problems.push(`values-night/colors.xml: ${what} ${name} is ${night.get(name)}, not the palette's ${value}`);
  }
  const appTheme = styleItems(files.styles, 'AppTheme');
  if (appTheme?.get('android:windowBackground') !== '@color/activityBackground') {
    problems.push('values/styles.xml: AppTheme does not draw its window in @color/activityBackground');
  }
  if (styleItems(files.styles, 'Theme.App.SplashScreen')?.get('windowSplashScreenBackground') !== '@color/splashscreen_background') {
    problems.push('values/styles.xml: the splash theme does not use @color/splashscreen_background');
  }
  if (!/<monochrome\s[^>]*android:drawable="@mipmap\/ic_launcher_monochrome"/.test(files.adaptiveIcon)) {
    problems.push('mipmap-anydpi-v26/ic_launcher.xml has no monochrome layer');
  }
  if (!files.mainApplication.includes('AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_YES)')) {
    problems.push('MainApplication.kt does not put the native theme (window, navigation bar) in night mode');
  }
  return problems;
}

/** Every check of the generated project. */
export function checkAndroidProject(files: AndroidProjectFiles, expected: ExpectedAndroidProject): string[] {
  // Nothing stops at the first failure, so one run lists the problems of all these checks.
  // checkReleaseBundle stays apart because it needs an exported bundle, not the generated project.
  return [
    ...checkPermissions(files, expected.permissions),
    ...checkCleartext(files),
    ...checkBackupRules(files),
    ...checkShrinking(files),
    ...checkRecentsScreenshot(files),
    ...checkNavigationBarTheme(files),
    ...checkLaunchLook(files, expected.colors),
  ];
}

/** Texts a release bundle must not contain, e.g. development defaults; `bundle` is the bundle's bytes as latin1. */
export function checkReleaseBundle(bundle: string, forbidden: readonly string[]): string[] {
  // Latin1 gives one character per byte, so ASCII texts are found even inside binary content.
  // Forbidden texts should be plain ASCII: an "é" stored as UTF-8 reads as two characters here and
  // would not match.
  return forbidden.filter((text) => bundle.includes(text)).map((text) => `the Android release bundle contains "${text}"`);
}
