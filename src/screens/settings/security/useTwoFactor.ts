import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { cleanTotpCode } from '@/screens/signin/loginFailure';
import { authService } from '@/session/authService';
import { useAuthStore } from '@/session/authStore';
import { isUnknownOutcome } from '@/session/outcome';
import { storage } from '@/session/storage';
import { AppAlert } from '@/ui/AppAlert';

import { readSetupSecrets, SECURITY_ALERTS, setupCodeProblem, type SetupSecrets } from './securityRules';
import type { BusyGate } from './useBusyGate';

// The server has changed the setting by now: a refused device write must not turn that into an error.
async function keepTwoFactorSetting(enabled: boolean): Promise<void> {
  const { user, setUser } = useAuthStore.getState();
  if (!user) return;
  const updated = { ...user, twoFactorEnabled: enabled };
  setUser(updated);
  await storage.setUser(updated).catch(() => undefined);
}

/** The two-factor setting of the security screen: the set-up panel, activation and deactivation. */
export function useTwoFactor(gate: BusyGate) {
  const user = useAuthStore((state) => state.user);
  const [enabled, setEnabled] = useState(user?.twoFactorEnabled === true);
  const [setupLoading, setSetupLoading] = useState(false);
  const [secrets, setSecrets] = useState<SetupSecrets | null>(null);
  const [code, setCode] = useState('');
  const loading = useRef(false);
  // Bumped whenever the panel is discarded, so a set-up that arrives afterwards is dropped unseen.
  const panelGeneration = useRef(0);

  // Each new user record may turn the flag on, never off: only a successful disable does that.
  const [seenUser, setSeenUser] = useState(user);
  if (user !== seenUser) {
    setSeenUser(user);
    if (user?.twoFactorEnabled === true) setEnabled(true);
  }

  useFocusEffect(
    useCallback(
      () => () => {
        // Leaving the screen takes the secret and the key off it, and off memory.
        panelGeneration.current += 1;
        setSecrets(null);
        setCode('');
      },
      [],
    ),
  );

  async function loadSetup() {
    // Each set-up replaces the secret at the server: a second one in flight could leave the panel with a dead key.
    if (loading.current) return;
    loading.current = true;
    const generation = panelGeneration.current;
    setSetupLoading(true);
    try {
      const fetched = readSetupSecrets(await authService.get2FASetup());
      if (generation !== panelGeneration.current) return;
      if (fetched) setSecrets(fetched);
      else AppAlert.alert(...SECURITY_ALERTS.setupFailed);
    } catch {
      if (generation === panelGeneration.current) AppAlert.alert(...SECURITY_ALERTS.setupFailed);
    } finally {
      loading.current = false;
      setSetupLoading(false);
    }
  }

  function closePanel() {
    panelGeneration.current += 1;
    setSecrets(null);
  }

  async function enable() {
    if (gate.busy) return;
    const problem = setupCodeProblem(code);
    if (problem) {
      AppAlert.alert(...problem);
      return;
    }
    await gate.run(async () => {
      try {
        await authService.enable2FA(code);
      } catch (error) {
        // The panel and the typed code stay for another try; an unanswered request may have turned 2FA on all the same.
        const [title, message] = isUnknownOutcome(error) ? SECURITY_ALERTS.enableUnknown : SECURITY_ALERTS.enableFailed;
        AppAlert.alert(title, message);
        return;
      }
      await keepTwoFactorSetting(true);
      setEnabled(true);
      closePanel();
      setCode('');
      AppAlert.alert(...SECURITY_ALERTS.enabled);
    });
  }

  async function disable(typed: string) {
    if (typed === '') return;
    await gate.run(async () => {
      try {
        await authService.disable2FA(typed);
      } catch (error) {
        // The row stays on: an unanswered request may have turned 2FA off, or not.
        const [title, message] = isUnknownOutcome(error) ? SECURITY_ALERTS.disableUnknown : SECURITY_ALERTS.disableFailed;
        AppAlert.alert(title, message);
        return;
      }
      await keepTwoFactorSetting(false);
      setEnabled(false);
      AppAlert.alert(...SECURITY_ALERTS.disabled);
    });
  }

  function askToDisable() {
    AppAlert.alert(...SECURITY_ALERTS.disableAsk, [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Prosseguir',
        onPress: () => AppAlert.prompt(...SECURITY_ALERTS.disablePrompt, (typed) => void disable(typed), 'plain-text', '', 'numeric'),
      },
    ]);
  }

  return {
    enabled,
    setupLoading,
    secrets,
    code,
    setCode: (text: string) => setCode(cleanTotpCode(text)),
    /** The row's tap: the set-up while off, the deactivation while on. */
    onRowPress: () => (enabled ? askToDisable() : void loadSetup()),
    enable: () => void enable(),
    closePanel,
  };
}
