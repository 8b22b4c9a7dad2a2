// Generates the Android project offline into a temporary copy of the app and checks it against what a release build
// must be (see scripts/androidChecks.ts); then checks the release bundle in dist-android/ when one was exported.
// Usage: npm run check:android (after npm run build:android in CI). Exits 1 with one line per problem.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { darkColors } from '../src/ui/theme/palettes';
import { type AndroidProjectFiles, checkAndroidProject, checkReleaseBundle } from './androidChecks';

const root = resolve(__dirname, '..');

// What the prebuild reads: the config, its plugins and the images it turns into resources.
const PROJECT_INPUTS = ['app.config.ts', 'package.json', 'assets', 'plugins'];

// Each one is used; app.config.ts says what for.
const JUSTIFIED_PERMISSIONS = [
  'android.permission.DETECT_SCREEN_CAPTURE',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  'android.permission.VIBRATE',
];

// The partner portal's development default (src/config.ts).
const FORBIDDEN_IN_RELEASE_BUNDLE = ['portal-parceiro.desenvolvimento.invalid'];

function run(command: string, args: string[], cwd: string): string {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // The native project is the same for every build profile; without one the config needs no release settings.
  delete env.EAS_BUILD_PROFILE;
  try {
    return execFileSync(command, args, { cwd, env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  } catch (error) {
    const { stderr, stdout } = error as { stderr?: string; stdout?: string };
    throw new Error(`\`${[command, ...args].join(' ')}\` failed:\n${stderr || stdout || String(error)}`);
  }
}

/** The folders of the native modules that Gradle links, whose manifests it merges into the app's. */
function nativeModuleDirs(): { name: string; dir: string }[] {
  const expoModules = JSON.parse(run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], root)) as {
    modules: { packageName: string; projects?: { sourceDir: string }[] }[];
  };
  const reactNative = JSON.parse(run('npx', ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'], root)) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null } }>;
  };
  return [
    ...expoModules.modules.flatMap((module) => (module.projects ?? []).map((project) => ({ name: module.packageName, dir: project.sourceDir }))),
    ...Object.entries(reactNative.dependencies).flatMap(([name, dependency]) => {
      const dir = dependency.platforms.android?.sourceDir;
      return dir ? [{ name, dir }] : [];
    }),
  ];
}

function readProject(android: string): AndroidProjectFiles {
  const read = (path: string) => readFileSync(join(android, path), 'utf8');
  const readIfPresent = (path: string) => (existsSync(join(android, path)) ? read(path) : undefined);
  const sources = join('app', 'src', 'main', 'java', ...'br.com.tavrixruvudi.app'.split('.'));
  const xmlDir = join(android, 'app', 'src', 'main', 'res', 'xml');
  const xmlResources = Object.fromEntries(
    (existsSync(xmlDir) ? readdirSync(xmlDir) : []).filter((f) => f.endsWith('.xml')).map((f) => [f.slice(0, -4), read(join('app/src/main/res/xml', f))]),
  );
  return {
    mainManifest: read('app/src/main/AndroidManifest.xml'),
    libraryManifests: nativeModuleDirs().flatMap(({ name, dir }) => {
      const manifest = join(dir, 'src', 'main', 'AndroidManifest.xml');
      return existsSync(manifest) ? [{ name, text: readFileSync(manifest, 'utf8') }] : [];
    }),
    gradleProperties: read('gradle.properties'),
    appBuildGradle: read('app/build.gradle'),
    mainActivity: read(join(sources, 'MainActivity.kt')),
    mainApplication: read(join(sources, 'MainApplication.kt')),
    colors: read('app/src/main/res/values/colors.xml'),
    nightColors: readIfPresent('app/src/main/res/values-night/colors.xml'),
    styles: read('app/src/main/res/values/styles.xml'),
    adaptiveIcon: read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'),
    xmlResources,
  };
}

/** Runs the prebuild in a temporary copy, so an android/ folder of the developer's is never touched. */
function generateAndCheck(): string[] {
  const copy = mkdtempSync(join(tmpdir(), 'check-android-'));
  try {
    for (const input of PROJECT_INPUTS) cpSync(join(root, input), join(copy, input), { recursive: true });
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
    run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], copy);
    return checkAndroidProject(readProject(join(copy, 'android')), {
      permissions: JUSTIFIED_PERMISSIONS,
      colors: { background: darkColors.background, iconBackground: darkColors.surface, notificationAccent: darkColors.primary },
    });
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

function checkExportedBundle(): string[] {
  const dir = join(root, 'dist-android', '_expo', 'static', 'js', 'android');
  if (!existsSync(dir)) return [];
  const bundles = readdirSync(dir).filter((f) => statSync(join(dir, f)).isFile());
  return bundles.flatMap((f) => checkReleaseBundle(readFileSync(join(dir, f), 'latin1'), FORBIDDEN_IN_RELEASE_BUNDLE));
}

const problems = [...generateAndCheck(), ...checkExportedBundle()];
if (problems.length > 0) {
  console.error(`Android release check failed:\n${problems.map((problem) => `- ${problem}`).join('\n')}`);
  process.exit(1);
}
console.log('Android release check passed.');
