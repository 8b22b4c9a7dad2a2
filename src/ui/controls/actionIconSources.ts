import type { ImageSourcePropType } from 'react-native';

/** Names of the tintable pictograms drawn by `ActionIcon`. */
export const ACTION_ICON_NAMES = [
  'pix',
  'send',
  'receive',
  'statement',
  'charges',
  'balance-visible',
  'balance-hidden',
  'security',
  'profile',
  'notifications',
  'home',
] as const;

export type ActionIconName = (typeof ACTION_ICON_NAMES)[number];

// Black shapes on transparency (remade by `npm run icons`); the alpha channel carries the
// picture so `tintColor` can paint it. Metro needs each require to be a static literal.
export const ACTION_ICON_SOURCES: Record<ActionIconName, ImageSourcePropType> = {
  pix: require('../../../assets/actions/pix.png'),
  send: require('../../../assets/actions/send.png'),
  receive: require('../../../assets/actions/receive.png'),
  statement: require('../../../assets/actions/statement.png'),
  charges: require('../../../assets/actions/charges.png'),
  'balance-visible': require('../../../assets/actions/balance-visible.png'),
  'balance-hidden': require('../../../assets/actions/balance-hidden.png'),
  security: require('../../../assets/actions/security.png'),
  profile: require('../../../assets/actions/profile.png'),
  notifications: require('../../../assets/actions/notifications.png'),
  home: require('../../../assets/actions/home.png'),
};
