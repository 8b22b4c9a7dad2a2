import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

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

/** Props of the banking stack's screen on route `R`. */
export type BankingScreenProps<R extends keyof MainStackParamList> = NativeStackScreenProps<MainStackParamList, R>;

/** Props of the tab screen on route `R`; it can also open the stack's screens. */
export type MainTabScreenProps<R extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, R>,
  NativeStackScreenProps<MainStackParamList>
>;
