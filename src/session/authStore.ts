import { create } from 'zustand';

import type { User } from '@/services/records';
import { registerSessionExpiredHandler } from '@/session/apiClient';
import { authService } from '@/session/authService';
import { notificationsService } from '@/session/notificationsService';
import { toRequestFailure } from '@/session/requestFailure';
import { mentionsTwoFactor, readErrorObject, readServerError } from '@/session/serverError';
import { storage } from '@/session/storage';
import { resetUserData } from '@/session/userDataReset';

/** Who is signed in and what the interface may show. */
export interface AuthState {
  user: User | null;
  isAuthenticated: boolean;
  sessionRequiresUnlock: boolean;
  /** The signed-in user is a review-demo account: screens show demonstration data. */
  isDesignMode: boolean;
  isInitializing: boolean;
  isLoading: boolean;
  accountAccessResolved: boolean;
  /** The user may use the banking screens. */
  hasAccountAccess: boolean;
  /** Sign-in error text for the Login screen. */
  error: string | null;

  /** Restores a stored session, locked; never fails. */
  initialize(): Promise<void>;
  /** Signs in with password (and TOTP code); fails with the server's failure. */
  login(email: string, password: string, totpCode?: string): Promise<void>;
  /** Signs in again with the stored refresh token; fails with "BIOMETRIC_LOGIN_FAILED". */
  loginWithBiometric(): Promise<void>;
  /** Signs out locally in every case; fails afterwards if the server's sign-out failed. */
  logout(): Promise<void>;
  /** Grants the banking screens to the signed-in user on this device. */
  grantAccountAccess(): Promise<void>;
  /** Withdraws the banking screens from the signed-in user. */
  revokeAccountAccess(): Promise<void>;
  /** Replaces the user in memory only. */
  setUser(user: User): void;
  unlockSession(): void;
  clearError(): void;
}

type SessionFields = Pick<
  AuthState,
  'user' | 'isAuthenticated' | 'sessionRequiresUnlock' | 'isDesignMode' | 'accountAccessResolved' | 'hasAccountAccess'
>;

// Texts the sign-in screens show or compare against.
export const LOGIN_FAILED_MESSAGE = 'Falha ao fazer login';
export const BIOMETRIC_SESSION_EXPIRED_MESSAGE = 'Sessão expirada. Faça login com e-mail e senha.';
export const BIOMETRIC_LOGIN_FAILED = 'BIOMETRIC_LOGIN_FAILED';
export const NOT_AUTHENTICATED_MESSAGE = 'Usuário não autenticado.';

const SIGNED_OUT: SessionFields = {
  user: null,
  isAuthenticated: false,
  sessionRequiresUnlock: false,
  isDesignMode: false,
  accountAccessResolved: true,
  hasAccountAccess: false,
};

/** Whether a sign-in failure's body asks for a TOTP code (by `error.code`/`code` and `error.message`/`message`). */
export function isTwoFactorRequired(body: unknown): boolean {
  const { code, message } = readServerError(body);
  return mentionsTwoFactor(`${code ?? ''} ${message ?? ''}`);
}

// The server may send a non-boolean flag: any true value grants access, only the boolean true turns on the demo data.
function isReviewDemoUser(user: User): boolean {
  return Boolean(user.isReviewDemo);
}

async function resolveAccountAccess(user: User): Promise<boolean> {
  return isReviewDemoUser(user) || storage.getAccountAccessGranted(user.id);
}

function signedIn(user: User, hasAccountAccess: boolean, sessionRequiresUnlock: boolean): SessionFields {
  return {
    user,
    isAuthenticated: true,
    sessionRequiresUnlock,
    isDesignMode: user.isReviewDemo === true,
    accountAccessResolved: true,
    hasAccountAccess,
  };
}

// Sign-out, session expiry and every sign-in clear the previous user's data from memory. A reset that fails has
// still let the others run; it must not keep the person signed in.
function forgetUserData(): void {
  try {
    resetUserData();
  } catch {
    // Nothing to show: the store that failed is reset again by the next sign-in.
  }
}

// Push registration runs beside the sign-in and never delays or fails it; it is the one of the sign-in that may ask
// for the notification permission.
function startPushRegistration(): void {
  Promise.resolve()
    .then(() => notificationsService.registerPushToken({ askPermission: true }))
    .catch(() => undefined);
}

/** The session store; React screens read fields through selectors, other callers through `useAuthStore.getState()`. */
export const useAuthStore = create<AuthState>()((set, get) => ({
  ...SIGNED_OUT,
  accountAccessResolved: false,
  isInitializing: true,
  isLoading: false,
  error: null,

  async initialize() {
    registerSessionExpiredHandler(() => {
      forgetUserData();
      set(SIGNED_OUT);
    });
    set({ isInitializing: true });
    try {
      const [user, accessToken] = await Promise.all([storage.getUser(), storage.getAccessToken()]);
      if (user && accessToken) {
        const hasAccountAccess = await resolveAccountAccess(user);
        // A restored session always starts behind the lock screen.
        set(signedIn(user, hasAccountAccess, true));
        if (!isReviewDemoUser(user)) startPushRegistration();
      } else {
        set({ accountAccessResolved: true, hasAccountAccess: false, sessionRequiresUnlock: false });
      }
    } catch {
      set({ accountAccessResolved: true, hasAccountAccess: false, sessionRequiresUnlock: false });
    } finally {
      set({ isInitializing: false });
    }
  },

  async login(email, password, totpCode) {
    set({ isLoading: true, error: null });
    try {
      const { user } = await authService.login(email, password, totpCode);
      const hasAccountAccess = await resolveAccountAccess(user);
      // Before the new user's screens can load anything; the previous user may have been someone else.
      forgetUserData();
      set(signedIn(user, hasAccountAccess, false));
      if (!isReviewDemoUser(user)) startPushRegistration();
    } catch (error) {
      const failure = toRequestFailure(error);
      // When a code is missing the Login screen moves to its code step instead of showing an error.
      const serverMessage = readErrorObject(failure.body).message;
      set({ error: isTwoFactorRequired(failure.body) ? null : (serverMessage ?? LOGIN_FAILED_MESSAGE) });
      throw failure;
    } finally {
      set({ isLoading: false });
    }
  },

  async loginWithBiometric() {
    set({ isLoading: true, error: null });
    try {
      const { user } = await authService.refreshFromBiometric();
      const hasAccountAccess = await resolveAccountAccess(user);
      forgetUserData();
      set(signedIn(user, hasAccountAccess, false));
      startPushRegistration();
    } catch {
      // Whatever went wrong, the stored session is unusable: drop it and switch biometric sign-in off.
      await storage.clear().catch(() => undefined);
      await storage.setBiometricEnabled(false).catch(() => undefined);
      set({ error: BIOMETRIC_SESSION_EXPIRED_MESSAGE });
      throw new Error(BIOMETRIC_LOGIN_FAILED);
    } finally {
      set({ isLoading: false });
    }
  },

  async logout() {
    set({ isLoading: true });
    await Promise.resolve()
      .then(() => notificationsService.unregisterPushToken())
      .catch(() => undefined);
    let serverFailure: unknown;
    let failed = false;
    try {
      await authService.logout();
    } catch (error) {
      failed = true;
      serverFailure = error;
    }
    forgetUserData();
    set({ ...SIGNED_OUT, isLoading: false });
    if (failed) throw toRequestFailure(serverFailure);
  },

  async grantAccountAccess() {
    const userId = get().user?.id;
    if (!userId) throw new Error(NOT_AUTHENTICATED_MESSAGE);
    await storage.setAccountAccessGranted(userId, true);
    set({ accountAccessResolved: true, hasAccountAccess: true });
  },

  async revokeAccountAccess() {
    const userId = get().user?.id;
    try {
      if (userId) await storage.setAccountAccessGranted(userId, false);
    } finally {
      // The interface loses access even when the device store refuses the delete.
      set({ accountAccessResolved: true, hasAccountAccess: false });
    }
  },

  setUser(user) {
    set({ user });
  },

  unlockSession() {
    set({ sessionRequiresUnlock: false });
  },

  clearError() {
    set({ error: null });
  },
}));

let startRead = false;

/**
 * Starts restoring the stored session as the app starts, before React draws: with nothing stored, the first frame is
 * already the sign-in screen rather than a spinner first. The navigator's first mount takes this read over.
 */
export function restoreSessionAtStart(): void {
  startRead = true;
  useAuthStore.getState().initialize();
}

/** For the navigator's mount: true once, when the start of the app already began restoring the session. */
export function takeStartRestore(): boolean {
  const taken = startRead;
  startRead = false;
  return taken;
}
