import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Routes of the sign-in flow and their parameters. */
export type AuthStackParamList = {
  Login: { email?: string } | undefined;
  Register: undefined;
  ForgotPassword: { email?: string } | undefined;
};

/** Props of the sign-in flow's screen on route `R`. */
export type AuthScreenProps<R extends keyof AuthStackParamList> = NativeStackScreenProps<AuthStackParamList, R>;
