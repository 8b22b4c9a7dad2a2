import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { device } from '@/platform/device';

/** Name of the build setting that holds the API base URL. */
export const API_BASE_URL_SETTING = 'EXPO_PUBLIC_API_BASE_URL';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '10.0.2.2']);

interface BaseUrlInput {
  value: string | undefined;
  isRelease: boolean;
  /** Origin of the page serving the web preview, used when no URL is set. */
  webOrigin?: string;
}

/** Picks the API base URL and enforces HTTPS, allowing plain HTTP to a loopback host outside release builds. */
export function resolveApiBaseUrl({ value, isRelease, webOrigin }: BaseUrlInput): string {
  const url = (value?.trim() || (webOrigin ? `${webOrigin}/api/v2` : 'http://127.0.0.1:8080/api/v2')).replace(/\/+$/, '');
  if (url.startsWith('https://')) return url;
  if (!isRelease && url.startsWith('http://') && LOOPBACK_HOSTS.has(hostOf(url))) return url;
  throw new Error(`${API_BASE_URL_SETTING} must be an HTTPS URL in production builds`);
}

function hostOf(url: string): string {
  const authority = url.slice('http://'.length).split(/[/?#]/, 1)[0] ?? '';
  return authority.replace(/:\d+$/, '').toLowerCase();
}

/** Name of the build setting that holds the partner portal's sign-in address. */
export const PARTNER_PORTAL_URL_SETTING = 'EXPO_PUBLIC_PARTNER_PORTAL_URL';

interface PartnerPortalUrlInput {
  value: string | undefined;
  /** Used when no address is set; release builds have none. */
  developmentDefault: string | undefined;
}

/** Picks the partner portal address, which must be HTTPS; a release build must set it. */
export function resolvePartnerPortalUrl({ value, developmentDefault }: PartnerPortalUrlInput): string {
  const url = value?.trim() || developmentDefault;
  if (!url) throw new Error(`${PARTNER_PORTAL_URL_SETTING} must be set in release builds`);
  if (!/^https:\/\/[^/?#\s]+/.test(url)) throw new Error(`${PARTNER_PORTAL_URL_SETTING} must be an HTTPS URL`);
  return url;
}

interface ExtraSettings {
  privacyPolicyUrl?: string;
  supportEmail?: string;
}

const extra = (Constants.expoConfig?.extra ?? {}) as ExtraSettings;

// The web preview is a development tool even when exported as a production bundle.
const isRelease = !__DEV__ && Platform.OS !== 'web';

// For development builds and the web preview only (".invalid" never resolves). The condition is the same as
// `!isRelease`, written out so that the bundler folds it and a native release bundle does not contain the text.
const DEVELOPMENT_PARTNER_PORTAL_URL =
  __DEV__ || Platform.OS === 'web' ? 'https://portal-parceiro.desenvolvimento.invalid/entrar' : undefined;

export const PRIVACY_POLICY_URL = extra.privacyPolicyUrl ?? 'https://www.tavrixruvudi.com.br/privacidade';
export const SUPPORT_EMAIL = extra.supportEmail ?? 'suporte@tavrixruvudi.com.br';

/** The build settings, read once at load; a missing or non-HTTPS address in a release build stops the start. */
export const config = {
  apiBaseUrl: resolveApiBaseUrl({
    value: process.env.EXPO_PUBLIC_API_BASE_URL,
    isRelease,
    webOrigin: Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined,
  }),
  privacyPolicyUrl: PRIVACY_POLICY_URL,
  supportEmail: SUPPORT_EMAIL,
  partnerPortalUrl: resolvePartnerPortalUrl({
    value: process.env.EXPO_PUBLIC_PARTNER_PORTAL_URL,
    developmentDefault: DEVELOPMENT_PARTNER_PORTAL_URL,
  }),
  pushProjectId: device.pushProjectId,
  appVersion: device.appVersion,
} as const;
