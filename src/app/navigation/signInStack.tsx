// On the phone the sign-in flow is the platform's own stack: native screens and transitions. (Same extension as the web
// file beside it, which Metro would otherwise pass over for this one.)
export { createNativeStackNavigator as createSignInStack } from '@react-navigation/native-stack';
