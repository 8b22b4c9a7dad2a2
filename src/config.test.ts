/*
 * Checks the app's settings at three points: the two URL resolvers, the Expo config as a build
 * evaluates it, and the static web page. The resolvers get their inputs as arguments, so a release
 * build is just a flag. The Expo config takes its input from `process.env` while loading, so its
 * tests go through `loadConfig`, which sets the environment first and then loads a new copy of the
 * module; the saved values return after each test. Image and page checks read real files from the
 * project root.
 */
import type { ExpoConfig } from 'expo/config';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { config as appSettings, resolveApiBaseUrl, resolvePartnerPortalUrl } from '@/config';
import { darkColors } from '@/ui/theme/palettes';

/**
 * The resolver has one message for its refusals, so the development cases expect the "production
 * builds" wording too.
 */
const MESSAGE = 'EXPO_PUBLIC_API_BASE_URL must be an HTTPS URL in production builds';

describe('resolveApiBaseUrl', () => {
  it.each([
    ['https://api.example.com/api/v2', true],
    ['https://api.example.com/api/v2', false],
    ['http://127.0.0.1:8080/api/v2', false],
    ['http://localhost:8080/api/v2', false],
    ['http://10.0.2.2:8080/api/v2', false],
  ])('accepts %s (release: %s)', (value, isRelease) => {
    expect(resolveApiBaseUrl({ value, isRelease })).toBe(value);
  });

  it.each([
    ['http://127.0.0.1:8080/api/v2', true],
    ['http://api.example.com/api/v2', false],
    ['http://localhost.example.com/api/v2', false],
    ['http://192.168.0.10:8080/api/v2', false],
    ['ftp://localhost/api/v2', false],
    ['HTTPS://api.example.com/api/v2', true],
  ])('refuses %s (release: %s)', (value, isRelease) => {
    expect(() => resolveApiBaseUrl({ value, isRelease })).toThrow(MESSAGE);
  });

  it('falls back to the web page origin, and refuses it in a release build', () => {
    expect(resolveApiBaseUrl({ value: undefined, isRelease: false, webOrigin: 'http://127.0.0.1:9090' })).toBe(
      'http://127.0.0.1:9090/api/v2',
    );
    // With neither a usable value nor an origin, the resolver takes its plain-HTTP loopback
    // default, which a release build refuses.
    expect(() => resolveApiBaseUrl({ value: '', isRelease: true })).toThrow(MESSAGE);
  });

  it('drops a trailing slash so paths join cleanly', () => {
    expect(resolveApiBaseUrl({ value: 'https://api.example.com/api/v2/', isRelease: true })).toBe(
      'https://api.example.com/api/v2',
    );
  });
});

describe('resolvePartnerPortalUrl', () => {
  const DEVELOPMENT = 'https://portal-parceiro.desenvolvimento.invalid/entrar';

  it('takes the set address, trimmed, over the development default', () => {
    expect(resolvePartnerPortalUrl({ value: ' https://portal.parceiro.com.br/entrar ', developmentDefault: DEVELOPMENT })).toBe(
      'https://portal.parceiro.com.br/entrar',
    );
    expect(resolvePartnerPortalUrl({ value: 'https://portal.parceiro.com.br/entrar', developmentDefault: undefined })).toBe(
      'https://portal.parceiro.com.br/entrar',
    );
  });

  it('falls back to the development default, which the web preview and development builds use', () => {
    expect(resolvePartnerPortalUrl({ value: '', developmentDefault: DEVELOPMENT })).toBe(DEVELOPMENT);
    // These settings were resolved when the module was imported at the top, so this line relies on
    // the test run having no portal address set.
    expect(appSettings.partnerPortalUrl).toBe(DEVELOPMENT);
  });

  it('stops a release build without an address', () => {
    expect(() => resolvePartnerPortalUrl({ value: undefined, developmentDefault: undefined })).toThrow(
      'EXPO_PUBLIC_PARTNER_PORTAL_URL must be set in release builds',
    );
  });

  it.each(['http://portal.parceiro.com.br/entrar', 'HTTPS://portal.parceiro.com.br', 'https://', 'javascript:alert(1)', 'portal.parceiro.com.br'])(
    'refuses %s',
    (value) => {
      expect(() => resolvePartnerPortalUrl({ value, developmentDefault: DEVELOPMENT })).toThrow(
        'EXPO_PUBLIC_PARTNER_PORTAL_URL must be an HTTPS URL',
      );
    },
  );
});

describe('Expo config', () => {
  const SETTINGS = ['EXPO_PUBLIC_PUSH_PROJECT_ID', 'GOOGLE_SERVICES_JSON', 'EXPO_PUBLIC_PARTNER_PORTAL_URL', 'EAS_BUILD_PROFILE'] as const;
  // Taken while the suite is being set up, before a test changes the environment; `undefined`
  // marks a variable that was not set.
  const saved = SETTINGS.map((name) => process.env[name]);

  afterEach(() => {
    SETTINGS.forEach((name, at) => {
      // Assigning `undefined` to a `process.env` key stores the text "undefined", so an unset
      // variable has to be deleted.
      if (saved[at] === undefined) delete process.env[name];
      else process.env[name] = saved[at];
    });
  });

  // The config reads the environment once, at load, as a build does.
  function loadConfig(env: Partial<Record<(typeof SETTINGS)[number], string>>): ExpoConfig {
    // Each listed setting is either written or removed, so a value from the machine or an earlier
    // call does not leak into this load.
    SETTINGS.forEach((name) => {
      const value = env[name];
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    });
    let config: ExpoConfig | undefined;
    // The separate module registry makes the config run again; from the normal cache a second call
    // would get the config built with the earlier environment. An error thrown during the load
    // reaches the caller, which the refusal tests rely on.
    jest.isolateModules(() => {
      config = jest.requireActual<{ default: ExpoConfig }>('../app.config').default;
    });
    if (!config) throw new Error('app.config.ts exported nothing');
    return config;
  }

  it('takes the push project id and the push-service file from the build environment', () => {
    const config = loadConfig({ EXPO_PUBLIC_PUSH_PROJECT_ID: ' 0f1e2d3c-push ', GOOGLE_SERVICES_JSON: '/secrets/google-services.json' });
    expect(config.extra?.eas).toEqual({ projectId: '0f1e2d3c-push' });
    expect(config.android?.googleServicesFile).toBe('/secrets/google-services.json');
  });

  it.each([
    ['unset', {}],
    ['empty', { EXPO_PUBLIC_PUSH_PROJECT_ID: ' ', GOOGLE_SERVICES_JSON: '' }],
  ])('builds without either setting when they are %s', (_case, env) => {
    const config = loadConfig(env);
    expect(config.extra?.eas).toEqual({});
    expect(config.android).not.toHaveProperty('googleServicesFile');
  });

  function pluginOptions(config: ExpoConfig, name: string): Record<string, unknown> | undefined {
    // A plugin can be listed as a bare name or as a [name, options] pair. Just the pairs match
    // here, so a plugin without options gives undefined.
    const entry = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === name);
    return (entry as [string, Record<string, unknown>] | undefined)?.[1];
  }

  it('declares a notification icon that exists, and blocks the media permission the app never uses', () => {
    const config = loadConfig({});
    const icon = pluginOptions(config, 'expo-notifications')?.icon;
    expect(icon).toBe('./assets/actions/notifications.png');
    expect(existsSync(join(__dirname, '..', String(icon)))).toBe(true);
    expect(config.android?.blockedPermissions).toContain('android.permission.READ_MEDIA_IMAGES');
  });

  it.each(['production', 'preview'])('stops the "%s" EAS build without the partner portal address', (profile) => {
    expect(() => loadConfig({ EAS_BUILD_PROFILE: profile })).toThrow(
      `EXPO_PUBLIC_PARTNER_PORTAL_URL must be set for the "${profile}" build (an EAS environment variable)`,
    );
    expect(() => loadConfig({ EAS_BUILD_PROFILE: profile, EXPO_PUBLIC_PARTNER_PORTAL_URL: 'https://portal.parceiro.com.br/entrar' })).not.toThrow();
  });

  it('builds for development and locally without the address, but never with a plain-HTTP one', () => {
    expect(() => loadConfig({ EAS_BUILD_PROFILE: 'development' })).not.toThrow();
    expect(() => loadConfig({})).not.toThrow();
    // No build profile is set in this call, so the scheme check has to hold for local builds too.
    expect(() => loadConfig({ EXPO_PUBLIC_PARTNER_PORTAL_URL: 'http://portal.parceiro.com.br/entrar' })).toThrow(
      'EXPO_PUBLIC_PARTNER_PORTAL_URL must be an https:// address, got "http://portal.parceiro.com.br/entrar"',
    );
  });

  it('leaves the versionCode to EAS, which raises it on every production build', () => {
    const eas = JSON.parse(readFileSync(join(__dirname, '..', 'eas.json'), 'utf8'));
    expect(loadConfig({}).android).not.toHaveProperty('versionCode');
    expect([eas.cli.appVersionSource, eas.build.production.autoIncrement]).toEqual(['remote', true]);
  });

  it("launches in the dark palette's colours, with launcher and splash images that exist", () => {
    const config = loadConfig({});
    // The palette is pinned to literals and the config is compared with the same literals, so a
    // changed palette colour fails here until the launch colours follow.
    expect([darkColors.background, darkColors.surface, darkColors.primary]).toEqual(['#090e1d', '#0d1c32', '#E0AE5C']);
    const splash = pluginOptions(config, 'expo-splash-screen');
    expect(splash?.backgroundColor).toBe('#090e1d');
    expect(config.android?.backgroundColor).toBe('#090e1d');
    expect(config.android?.adaptiveIcon?.backgroundColor).toBe('#0d1c32');
    expect(pluginOptions(config, 'expo-notifications')?.color).toBe('#E0AE5C');
    const images = [String(splash?.image), config.android?.adaptiveIcon?.foregroundImage, config.android?.adaptiveIcon?.monochromeImage];
    expect(images).toEqual(['./assets/brand/splash-mark.png', './assets/brand/adaptive-foreground.png', './assets/brand/adaptive-monochrome.png']);
    images.forEach((image) => expect(existsSync(join(__dirname, '..', String(image)))).toBe(true));
  });
});

describe('web page template', () => {
  const page = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');

  it('is a Brazilian Portuguese page titled "Tavrix Ruvudi"', () => {
    expect(page).toContain('<html lang="pt-BR">');
    expect(page).toContain('<title>Tavrix Ruvudi</title>');
    expect(page).toContain('<noscript>Ative o JavaScript do navegador para usar o Tavrix Ruvudi.</noscript>');
  });
});
