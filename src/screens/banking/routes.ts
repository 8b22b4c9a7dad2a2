import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { PixKeyTypeCode } from './beneficiaries/beneficiaryRules';

/** A Pix payee to be saved, as a pasted payment code gives it: the new-beneficiary form opens with it filled in. */
export interface BeneficiaryDraft {
  pixKeyType: PixKeyTypeCode;
  pixKey: string;
  name: string;
}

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
  /** With a draft, the screen opens on the new-beneficiary form filled with it, and goes back once it is saved. */
  Beneficiaries: { draft?: BeneficiaryDraft } | undefined;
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
