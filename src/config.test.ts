import type { ExpoConfig } from 'expo/config';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { resolveApiBaseUrl } from '@/config';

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
    expect(() => resolveApiBaseUrl({ value: '', isRelease: true })).toThrow(MESSAGE);
  });

  it('drops a trailing slash so paths join cleanly', () => {
    expect(resolveApiBaseUrl({ value: 'https://api.example.com/api/v2/', isRelease: true })).toBe(
      'https://api.example.com/api/v2',
    );
  });
});

describe('Expo config', () => {
  const SETTINGS = ['EXPO_PUBLIC_PUSH_PROJECT_ID', 'GOOGLE_SERVICES_JSON'] as const;
  const saved = SETTINGS.map((name) => process.env[name]);

  afterEach(() => {
    SETTINGS.forEach((name, at) => {
      if (saved[at] === undefined) delete process.env[name];
      else process.env[name] = saved[at];
    });
  });

  // The config reads the environment once, at load, as a build does.
  function loadConfig(env: Partial<Record<(typeof SETTINGS)[number], string>>): ExpoConfig {
    SETTINGS.forEach((name) => {
      const value = env[name];
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    });
    let config: ExpoConfig | undefined;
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

  it('declares a notification icon that exists, and blocks the media permission the app never uses', () => {
    const config = loadConfig({});
    const notifications = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-notifications');
    const icon = (notifications as [string, { icon?: string }] | undefined)?.[1].icon;
    expect(icon).toBe('./assets/actions/notifications.png');
    expect(existsSync(join(__dirname, '..', icon ?? ''))).toBe(true);
    expect(config.android?.blockedPermissions).toContain('android.permission.READ_MEDIA_IMAGES');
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
