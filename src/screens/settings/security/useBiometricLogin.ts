import { useEffect, useState } from 'react';

import { useBiometricAuth } from '@/app/lock/BiometricAuth';
import { AppAlert } from '@/ui/AppAlert';

import { BIOMETRIC_ENABLE_PROMPT, SECURITY_ALERTS } from './securityRules';
import type { BusyGate } from './useBusyGate';

/** Biometric sign-in on this device: whether it can be offered, whether it is on, and the switch. */
export function useBiometricLogin(gate: BusyGate) {
  const [available, setAvailable] = useState(false);
  const [enabled, setEnabled] = useState(false);

  useEffect(() => {
    let mounted = true;
    const { isAvailable, isBiometricEnabled } = useBiometricAuth.getState();
    // A device that cannot answer is treated as one without biometrics: the row stays hidden.
    void (async () => {
      const canOffer = await isAvailable().catch(() => false);
      if (!mounted) return;
      setAvailable(canOffer);
      if (!canOffer) return;
      const isOn = await isBiometricEnabled().catch(() => false);
      if (mounted) setEnabled(isOn);
    })();
    return () => {
      mounted = false;
    };
  }, []);

  function enable() {
    void gate.run(async () => {
      try {
        // False means no biometrics or a prompt not passed: the row just stays off.
        if (!(await useBiometricAuth.getState().enableBiometric(BIOMETRIC_ENABLE_PROMPT))) return;
        setEnabled(true);
        AppAlert.alert(...SECURITY_ALERTS.biometricEnabled);
      } catch {
        AppAlert.alert(...SECURITY_ALERTS.biometricFailed);
      }
    });
  }

  async function disable() {
    try {
      await useBiometricAuth.getState().disableBiometric();
      setEnabled(false);
    } catch {
      // The flag is still on in the device store, so the row keeps showing it on.
      AppAlert.alert(...SECURITY_ALERTS.biometricDisableFailed);
    }
  }

  function askToDisable() {
    AppAlert.alert(...SECURITY_ALERTS.biometricDisableAsk, [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Desativar', style: 'destructive', onPress: () => void disable() },
    ]);
  }

  return { available, enabled, onRowPress: enabled ? askToDisable : enable };
}
