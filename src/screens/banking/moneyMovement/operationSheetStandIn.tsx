// Test fixture: the operation confirmation sheet, reduced to what a money screen sees of it. It shows the title,
// the summary and the 2FA flag it was given, hands over a token from `standInTokens.issue` on "Autorizar",
// cancels on "Cancelar autorização", and cancels then opens Security on "Ir para Segurança". It draws in the app's modal layer, as the real sheet does, so the lock hides it too.
// The sheet itself is tested on its own.
import { Pressable, Text, View } from 'react-native';

import type { OperationConfirmModalProps } from '@/session/OperationConfirmModal';
import { AppModal } from '@/ui/AppModal';

/** Where the stand-in takes its tokens from; a test points it at the sandbox. */
export const standInTokens = {
  issue: (): Promise<string> => Promise.reject(new Error('no token source')),
};

/** Stands in for the real sheet under `jest.mock`. */
export function OperationConfirmModal({
  visible,
  title,
  description,
  hasTwoFA,
  onConfirm,
  onCancel,
  onOpenSecurity,
}: OperationConfirmModalProps) {
  return (
    <AppModal visible={visible} animationType="slide" onRequestClose={onCancel}>
      <View testID="authorisation">
        <Text>{title}</Text>
        <Text>{description}</Text>
        <Text>{hasTwoFA ? '2FA ligado' : '2FA desligado'}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Autorizar" onPress={() => void standInTokens.issue().then(onConfirm)} />
        <Pressable accessibilityRole="button" accessibilityLabel="Cancelar autorização" onPress={onCancel} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ir para Segurança"
          onPress={() => {
            onCancel();
            onOpenSecurity();
          }}
        />
      </View>
    </AppModal>
  );
}
