/*
 * Checks the picture, size and paint of a rendered icon, including a palette change while it is
 * mounted. The theme store is shared between tests, so the colours have to be put back after each
 * one.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ActionIcon } from '@/ui/controls/ActionIcon';
import { ACTION_ICON_SOURCES } from '@/ui/controls/actionIconSources';
import { darkColors, lightColors } from '@/ui/theme/palettes';
import { useThemeStore } from '@/ui/theme/themeStore';

// The icon is the whole rendered tree.
function icon() {
  return screen.root;
}

// Without this the light palette set by the last test would stay in the store.
afterEach(() => {
  act(() => useThemeStore.setState({ mode: 'dark', colors: darkColors }));
});

describe('ActionIcon', () => {
  it('draws the named picture as a square painted in the given colour', () => {
    render(<ActionIcon name="pix" size={24} tintColor="#2DD4AA" />);

    expect(icon().props.source).toBe(ACTION_ICON_SOURCES.pix);
    expect(icon()).toHaveStyle({ width: 24, height: 24, tintColor: '#2DD4AA' });
  });

  it('without a colour follows the palette primary across colour modes', () => {
    render(<ActionIcon name="home" />);
    expect(icon()).toHaveStyle({ width: 30, height: 30, tintColor: darkColors.primary });

    // The store is changed without rendering the icon again by hand, so the new colour can arrive
    // only through the icon's own subscription.
    act(() => useThemeStore.setState({ mode: 'light', colors: lightColors }));
    expect(icon()).toHaveStyle({ tintColor: lightColors.primary });
  });
});
