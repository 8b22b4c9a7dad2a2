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
