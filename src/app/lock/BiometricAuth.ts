import { create } from 'zustand';

import { biometrics } from '@/platform/biometrics';
import { storage } from '@/session/storage';

const DEFAULT_PROMPT = 'Confirme sua identidade para continuar';
const ENABLE_PROMPT = 'Ative a biometria para login rápido';

interface BiometricAuthState {
  isAuthenticating: boolean;
  error: string | null;
  /** Biometric hardware present and at least one biometric enrolled. */
  isAvailable(): Promise<boolean>;
  /** Available and switched on for sign-in. */
  isBiometricEnabled(): Promise<boolean>;
  /** Shows the system prompt; true when it was passed. */
  authenticate(prompt?: string): Promise<boolean>;
  /** Prompts, then switches biometric sign-in on; true when switched on. */
  enableBiometric(prompt?: string): Promise<boolean>;
  /** Switches biometric sign-in off. */
  disableBiometric(): Promise<void>;
}

/** The system biometric prompt and the stored biometric sign-in flag. */
export const useBiometricAuth = create<BiometricAuthState>()((set, get) => ({
  isAuthenticating: false,
  error: null,

  async isAvailable() {
    const { hasHardware, isEnrolled } = await biometrics.getCapability();
    return hasHardware && isEnrolled;
  },

  async isBiometricEnabled() {
    return (await get().isAvailable()) && (await storage.getBiometricEnabled());
  },

  async authenticate(prompt) {
    set({ isAuthenticating: true, error: null });
    try {
      const result = await biometrics.authenticate({ promptMessage: prompt ?? DEFAULT_PROMPT });
      if (!result.success) set({ error: 'Autenticação biométrica cancelada' });
      return result.success;
    } catch {
      set({ error: 'Erro na autenticação biométrica' });
      return false;
    } finally {
      set({ isAuthenticating: false });
    }
  },

  async enableBiometric(prompt) {
    if (!(await get().isAvailable())) {
      set({ error: 'Biometria não disponível neste dispositivo' });
      return false;
    }
    if (!(await get().authenticate(prompt ?? ENABLE_PROMPT))) return false;
    await storage.setBiometricEnabled(true);
    return true;
  },

  async disableBiometric() {
    await storage.setBiometricEnabled(false);
  },
}));
