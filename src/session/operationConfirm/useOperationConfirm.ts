/*
 * Drives the operation confirmation sheet from its opening to a token or a cancel. Each opening
 * starts with fresh fields and a check for an enrolled device; after that, a biometric press or a
 * complete code runs through one shared authorise routine. A generation counter ties asynchronous
 * results to the opening that started them, and an in-flight flag keeps two authorisations from
 * overlapping. Callbacks and the covered state are read through a ref, so long-running work uses
 * their current values.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import type { OperationToken } from '@/services/records';
import { authService } from '@/session/authService';
import { useAuthStore } from '@/session/authStore';
import { operationBiometricService } from '@/session/operationBiometricService';
import { RequestFailure } from '@/session/requestFailure';
import { operationDeviceStorage } from '@/session/storage';
import { useShellCovered } from '@/ui/shell';

import {
  biometricPrompt,
  CONFIRM_TEXTS,
  confirmErrorText,
  isCompleteCode,
  keepCodeDigits,
  readOperationToken,
  type ConfirmMode,
} from './confirmRules';

/** What the sheet is opened with. */
export interface OperationConfirmInputs {
  visible: boolean;
  title: string;
  /**
   * Called with the token while the opening that asked for it still stands; a dropped result calls
   * neither callback.
   */
  onConfirm(token: OperationToken): void;
  onCancel(): void;
}

/** What the sheet draws and the actions its controls run. */
export interface OperationConfirmState {
  mode: ConfirmMode;
  code: string;
  errorText: string;
  /**
   * True when the code entry is to enrol this phone before it asks for the token.
   */
  enrolWithCode: boolean;
  enrolled: boolean;
  biometricsUsable: boolean;
  deviceCheckPending: boolean;
  pressBiometric(): void;
  chooseCodeMethod(): void;
  changeCode(text: string): void;
  confirmCode(): void;
  chooseOtherMethod(): void;
  cancel(): void;
}

function readEnrolled(userId: string): Promise<boolean> {
  // A failed read counts as not enrolled, so the sheet offers enrolment instead of an error.
  return operationDeviceStorage.metadata(userId).then(
    (metadata) => metadata !== null,
    () => false,
  );
}

function biometricsSupported(): boolean {
  // An exception from the support check is treated as no support; it runs during render, where a
  // throw would take the sheet down.
  try {
    return operationDeviceStorage.supported();
  } catch {
    return false;
  }
}

/** State of the operation confirmation sheet; late results of a closed, cancelled or reopened sheet are dropped. */
export function useOperationConfirm({ visible, title, onConfirm, onCancel }: OperationConfirmInputs): OperationConfirmState {
  const rawUserId = useAuthStore((state) => state.user?.id);
  const userId = typeof rawUserId === 'string' && rawUserId !== '' ? rawUserId : null;
  const covered = useShellCovered();

  const [mode, setMode] = useState<ConfirmMode>('choice');
  const [code, setCode] = useState('');
  const [errorText, setErrorText] = useState('');
  const [enrolWithCode, setEnrolWithCode] = useState(false);
  const [enrolled, setEnrolled] = useState(false);
  const [biometricsUsable, setBiometricsUsable] = useState(false);
  const [deviceCheckPending, setDeviceCheckPending] = useState(true);
  // The opening the fields belong to; a new one (shown again, or for another user) starts from fresh fields.
  const opening = visible ? `shown:${userId ?? ''}` : 'hidden';
  // Null matches no opening, so the first render always goes through the setup below.
  const [fieldsOpening, setFieldsOpening] = useState<string | null>(null);

  // Every opening, closing, cancel and success moves the generation on; a result started under another is dropped.
  const generation = useRef(0);
  // A ref changes at once, so a second tap is stopped even before the next render. It stays set
  // until the running action settles, also after a cancel.
  const inFlight = useRef(false);
  const latest = useRef({ title, onConfirm, onCancel, covered });
  useLayoutEffect(() => {
    latest.current = { title, onConfirm, onCancel, covered };
  });

  const reset = () => {
    setCode('');
    setMode('choice');
    setEnrolWithCode(false);
    setErrorText('');
  };

  // Setting state during render makes React render again before it shows anything, so a code from
  // an earlier opening never appears. Storing the new opening first makes the condition false on
  // the next pass, which ends the repetition.
  if (fieldsOpening !== opening) {
    setFieldsOpening(opening);
    if (visible) {
      reset();
      // Without a user the effect below starts no check, so a pending flag would never be cleared.
      setDeviceCheckPending(userId !== null);
      setEnrolled(false);
      setBiometricsUsable(biometricsSupported());
    }
  }

  useEffect(() => {
    if (visible) {
      generation.current += 1;
      const started = generation.current;
      Keyboard.dismiss();
      if (userId !== null) {
        void readEnrolled(userId).then((found) => {
          if (generation.current !== started) return;
          setEnrolled(found);
          setDeviceCheckPending(false);
        });
      }
    }
    // Runs when the sheet closes, the user changes or the component unmounts, so results still on
    // their way no longer match.
    return () => {
      generation.current += 1;
    };
  }, [visible, userId]);

  // The lock screen and the privacy cover hide the sheet; a tap that still reaches it then must do nothing.
  const isCovered = () => latest.current.covered;

  async function authorise(action: () => Promise<unknown>, failureMode: ConfirmMode): Promise<void> {
    if (inFlight.current) return;
    inFlight.current = true;
    const started = generation.current;
    Keyboard.dismiss();
    setErrorText('');
    setMode('loading');
    try {
      const token = readOperationToken(await action());
      if (generation.current !== started) return;
      // Moving on before the callback closes this attempt. With a start at generation 3, success
      // makes it 4; had a cancel already made it 4, the check above would have dropped the token.
      generation.current += 1;
      latest.current.onConfirm(token);
    } catch (error) {
      if (generation.current !== started) return;
      setErrorText(confirmErrorText(error));
      setMode(failureMode);
      // The failure may have removed the device key.
      if (userId !== null) {
        // This read is awaited too, so the generation is compared once more before its result is
        // used.
        const found = await readEnrolled(userId);
        if (generation.current === started) setEnrolled(found);
      }
    } finally {
      inFlight.current = false;
    }
  }

  const pressBiometric = () => {
    if (isCovered()) return;
    if (userId === null || deviceCheckPending) return;
    if (enrolled) {
      void authorise(() => operationBiometricService.authorize(userId, biometricPrompt(latest.current.title)), 'choice');
      return;
    }
    setEnrolWithCode(true);
    setErrorText('');
    setMode('totp');
  };

  const chooseCodeMethod = () => {
    if (isCovered()) return;
    setEnrolWithCode(false);
    setCode('');
    setErrorText('');
    setMode('totp');
  };

  const changeCode = (text: string) => {
    if (isCovered()) return;
    setCode(keepCodeDigits(text));
    setErrorText('');
  };

  const confirmCode = () => {
    if (isCovered()) return;
    if (!isCompleteCode(code)) return;
    // Generation, code and enrolment choice are captured at the tap, since the fields may change
    // while the requests run.
    const opened = generation.current;
    const typed = code;
    const enrolFirst = enrolWithCode;
    void authorise(async () => {
      if (enrolFirst) {
        if (userId === null) throw new RequestFailure({ message: CONFIRM_TEXTS.signInAgain });
        await operationBiometricService.enroll(userId, typed);
        // Left meanwhile: the phone stays enrolled, but no token is asked for.
        if (generation.current !== opened) throw new RequestFailure({ message: CONFIRM_TEXTS.cancelled });
        // Recorded before the token is requested: if that request fails, a second try with a new
        // code goes straight to the token and does not enrol again.
        setEnrolled(true);
        setEnrolWithCode(false);
      }
      return authService.issueOperationToken(typed);
    }, 'totp');
  };

  const chooseOtherMethod = () => {
    if (isCovered()) return;
    setMode('choice');
    setErrorText('');
  };

  const cancel = () => {
    if (isCovered()) return;
    Keyboard.dismiss();
    // The running action is not aborted; its result merely stops counting, so this comes before
    // the fields are cleared and the caller is told.
    generation.current += 1;
    reset();
    latest.current.onCancel();
  };

  return {
    mode,
    code,
    errorText,
    enrolWithCode,
    enrolled,
    biometricsUsable,
    deviceCheckPending,
    pressBiometric,
    chooseCodeMethod,
    changeCode,
    confirmCode,
    chooseOtherMethod,
    cancel,
  };
}
