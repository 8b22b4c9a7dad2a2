export type { MainStackParamList, MainTabParamList } from '@/screens/banking/routes';
export type { AuthStackParamList } from '@/screens/signin/routes';

/** The account-opening flow. */
export type AccountAccessStackParamList = {
  OnboardingStatus: undefined;
  OnboardingForm: undefined;
  AccountReady: undefined;
};

/** Which of the three flows the navigation root shows. */
export type Flow = 'auth' | 'accountAccess' | 'main';
