import type { NavigatorScreenParams } from '@react-navigation/native';

export type { AuthStackParamList } from '@/screens/signin/routes';

/** The account-opening flow. */
export type AccountAccessStackParamList = {
  OnboardingStatus: undefined;
  OnboardingForm: undefined;
  AccountReady: undefined;
};

/** The three tabs of the banking flow's first route. */
export type MainTabParamList = {
  HomeTab: undefined;
  PixTab: undefined;
  ProfileTab: undefined;
};

/** The banking flow: the tabs and the detail screens above them. */
export type MainStackParamList = {
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  Pix: undefined;
  Transfer: undefined;
  Transactions: { accountId: string };
  TransactionDetail: { transactionId: string };
  Charges: undefined;
  Beneficiaries: undefined;
  Security: undefined;
  ChangePassword: undefined;
  Notifications: undefined;
  PixKeys: { accountId: string };
};

/** Which of the three flows the navigation root shows. */
export type Flow = 'auth' | 'accountAccess' | 'main';
