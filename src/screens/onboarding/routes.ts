import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Routes of the account-opening flow; none takes parameters. */
export type AccountAccessStackParamList = {
  OnboardingStatus: undefined;
  OnboardingForm: undefined;
  AccountReady: undefined;
};

/** Props of the account-opening flow's screen on route `R`. */
export type OnboardingScreenProps<R extends keyof AccountAccessStackParamList> = NativeStackScreenProps<AccountAccessStackParamList, R>;
