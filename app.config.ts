import type { ExpoConfig } from 'expo/config';

// Build settings that differ per environment come from EAS environment variables (or the shell), read once here.
// Without them the app still builds: push registration then reports "failed" and nothing else changes.
const pushProjectId = process.env.EXPO_PUBLIC_PUSH_PROJECT_ID?.trim() || undefined;
// EAS gives a file variable as the path of the uploaded google-services.json.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON?.trim() || undefined;

// EAS names the build profile while it reads this file and on its build machines; every profile but
// "development" makes a release build.
const buildProfile = process.env.EAS_BUILD_PROFILE?.trim() || undefined;
const isReleaseBuild = buildProfile !== undefined && buildProfile !== 'development';

// src/config.ts reads the same variable, inlined into the bundle; this is the build-time gate.
const PARTNER_PORTAL_URL_SETTING = 'EXPO_PUBLIC_PARTNER_PORTAL_URL';
const partnerPortalUrl = process.env[PARTNER_PORTAL_URL_SETTING]?.trim() || undefined;
if (partnerPortalUrl !== undefined && !isHttpsUrl(partnerPortalUrl)) {
  throw new Error(`${PARTNER_PORTAL_URL_SETTING} must be an https:// address, got "${partnerPortalUrl}"`);
}
if (isReleaseBuild && partnerPortalUrl === undefined) {
  throw new Error(`${PARTNER_PORTAL_URL_SETTING} must be set for the "${buildProfile}" build (an EAS environment variable)`);
}

function isHttpsUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

// Colours of the dark palette (src/ui/theme/palettes.ts), the app's default look; a test keeps them equal.
const DARK_BACKGROUND = '#090e1d';
const DARK_SURFACE = '#0d1c32';
const GOLD = '#E0AE5C';

const BIOMETRIC_PURPOSE = 'Permitir que o Tavrix Ruvudi use a biometria para proteger sua conta.';

const config: ExpoConfig = {
  name: 'Tavrix Ruvudi',
  slug: 'tavrix-ruvudi',
  scheme: 'tavrix',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/brand/icon.png',
  android: {
    package: 'br.com.tavrixruvudi.app',
    // versionCode is kept by EAS (remote version source) and raised by each production build.
    adaptiveIcon: {
      foregroundImage: './assets/brand/adaptive-foreground.png',
      monochromeImage: './assets/brand/adaptive-monochrome.png',
      backgroundColor: DARK_SURFACE,
    },
    // The window behind the first screen, so no white frame shows between the splash and the app.
    backgroundColor: DARK_BACKGROUND,
    permissions: [
      'android.permission.INTERNET', // the bank's API
      'android.permission.POST_NOTIFICATIONS', // push notifications, asked at run time on Android 13+
      'android.permission.USE_BIOMETRIC', // the biometric prompt (operation key, biometric sign-in)
      'android.permission.USE_FINGERPRINT', // the same prompt on Android 7 to 8.1, through FingerprintManager
      'android.permission.VIBRATE', // notifications vibrate on Android 7.x, which has no notification channels
      // expo-screen-capture registers a screen-capture callback as it loads on Android 14+; without this
      // permission that call throws a SecurityException and the app cannot start. It does not block captures.
      'android.permission.DETECT_SCREEN_CAPTURE',
    ],
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      // Merged in by the screen-capture module for its screenshot listener, which the app does not use.
      'android.permission.READ_MEDIA_IMAGES',
      // Merged in by the notifications module to re-arm scheduled local notifications after a reboot; the app
      // schedules none.
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
    allowBackup: false,
    ...(googleServicesFile && { googleServicesFile }),
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/brand/icon.png' },
  plugins: [
    // The app's own backup rules (./plugins/withNoBackup) replace the store's, which leave its file in backups.
    ['expo-secure-store', { faceIDPermission: BIOMETRIC_PURPOSE, configureAndroidBackup: false }],
    ['expo-local-authentication', { faceIDPermission: BIOMETRIC_PURPOSE }],
    // The status bar draws only the icon's alpha channel, so it must be a one-colour shape on transparency.
    // The accent tints that icon and the app name in the shade: the palette's gold reads on a dark shade.
    ['expo-notifications', { icon: './assets/actions/notifications.png', color: GOLD, defaultChannel: 'default' }],
    // 150 dp keeps the badge's corners inside the 192 dp circle that Android 12+ shows of the splash icon.
    ['expo-splash-screen', { backgroundColor: DARK_BACKGROUND, image: './assets/brand/splash-mark.png', imageWidth: 150 }],
    // No keep rules of the app's own: the consumer rules of react-native, expo (the delegate fields it reads by
    // reflection), expo-modules-core (modules, records, enums), expo-notifications and react-native-svg cover what
    // the linked native modules reach by reflection; Metro's images are kept by the raw/keep.xml that the export writes.
    [
      'expo-build-properties',
      {
        android: {
          enableMinifyInReleaseBuilds: true,
          enableShrinkResourcesInReleaseBuilds: true,
          usesCleartextTraffic: false,
        },
      },
    ],
    'expo-font',
    ['./plugins/withViewIntentQueries', { schemes: ['https', 'mailto'] }],
    './plugins/withNoBackup',
    './plugins/withRecentsScreenshotDisabled',
    './plugins/withDarkNativeTheme',
    './plugins/withNavigationBarFollowingTheme',
  ],
  extra: {
    privacyPolicyUrl: 'https://www.tavrixruvudi.com.br/privacidade',
    supportEmail: 'suporte@tavrixruvudi.com.br',
    eas: pushProjectId ? { projectId: pushProjectId } : {},
  },
};

export default config;
