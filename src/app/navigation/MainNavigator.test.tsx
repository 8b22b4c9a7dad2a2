import { darkColors } from '@/ui/theme/palettes';

import { tabBarStyle } from './MainNavigator';

describe('tab bar', () => {
  it.each([
    [0, 82, 10],
    [48, 130, 58],
  ])('with a bottom inset of %p it is at least %p tall, with %p below the tabs, and otherwise as tall as its tabs', (inset, minHeight, paddingBottom) => {
    expect(tabBarStyle(darkColors, inset)).toEqual({
      backgroundColor: darkColors.surface,
      borderTopWidth: 1,
      borderTopColor: darkColors.borderGold,
      // Not a number: a fixed height would cut labels enlarged by the system text size.
      height: 'auto',
      minHeight,
      paddingTop: 6,
      paddingBottom,
    });
  });
});
