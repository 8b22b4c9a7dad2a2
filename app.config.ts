import type { ExpoConfig } from 'expo/config';

// Build settings that differ per environment come from EAS environment variables (or the shell), read once here.
// Without them the app still builds: push registration then reports "failed" and nothing else changes.
const pushProjectId = process.env.EXPO_PUBLIC_PUSH_PROJECT_ID?.trim() || undefined;
// EAS gives a file variable as the path of the uploaded google-services.json.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON?.trim() || undefined;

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
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/brand/icon.png', backgroundColor: '#0B1E3F' },
    permissions: [
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.INTERNET',
    ],
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      // Merged in by the screen-capture module for its screenshot listener, which the app does not use.
      'android.permission.READ_MEDIA_IMAGES',
    ],
    allowBackup: false,
    ...(googleServicesFile && { googleServicesFile }),
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/brand/icon.png' },
  plugins: [
    ['expo-secure-store', { faceIDPermission: BIOMETRIC_PURPOSE }],
    ['expo-local-authentication', { faceIDPermission: BIOMETRIC_PURPOSE }],
    // The status bar draws only the icon's alpha channel, so it must be a one-colour shape on transparency.
    ['expo-notifications', { icon: './assets/actions/notifications.png', color: '#0B1E3F', defaultChannel: 'default' }],
    'expo-font',
    ['./plugins/withViewIntentQueries', { schemes: ['https', 'mailto'] }],
  ],
  extra: {
    privacyPolicyUrl: 'https://www.tavrixruvudi.com.br/privacidade',
    supportEmail: 'suporte@tavrixruvudi.com.br',
    partnerPortalUrl: 'https://portal.parceiro.example.com/login',
    eas: pushProjectId ? { projectId: pushProjectId } : {},
  },
};

export default config;
