/*
 * Sets `Platform.OS` for each case, builds the stack options and looks at their `headerLeft`. On
 * web the returned element is rendered alone in a navigation container and its button is
 * inspected; on Android the option must be absent. The platform is replaced first, because a
 * choice made while the options are built would otherwise see the old one.
 */
import { HeaderBackButton } from '@react-navigation/elements';
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { darkColors } from '@/ui/theme/palettes';

import { stackScreenOptions } from './stackOptions';

describe('stack back control', () => {
  it('is named "Voltar" in the web preview and keeps the header\'s back action', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const headerLeft = stackScreenOptions(darkColors).headerLeft;
    // Narrows the optional `headerLeft` for the call below, and names the cause when it is absent.
    if (!headerLeft) throw new Error('the web stack has no back control of its own');
    const goBack = jest.fn();
    // The header hands its press action and display mode to the control beside the declared props.
    const props = { canGoBack: true, label: 'Início', tintColor: darkColors.textPrimary, onPress: goBack, displayMode: 'default' };
    render(<NavigationContainer>{headerLeft(props)}</NavigationContainer>);

    expect(screen.getByRole('button', { name: 'Voltar' })).toBeOnTheScreen();
    // The label and its short form, drawn when the header is narrow.
    expect(screen.getAllByText('Voltar').length).toBeGreaterThan(0);
    expect(screen.queryByText('Back')).toBeNull();
    // Compared by identity: the very function passed as `onPress` must reach the library's button,
    // which is not pressed here.
    expect(screen.UNSAFE_getByType(HeaderBackButton).props.onPress).toBe(goBack);
  });

  it('is absent on the first screen of the web stack', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const headerLeft = stackScreenOptions(darkColors).headerLeft;
    render(<NavigationContainer>{headerLeft?.({ canGoBack: false })}</NavigationContainer>);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('stays the native one on Android', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // `toMatchObject` checks just the named key, so the other options may change freely.
    expect(stackScreenOptions(darkColors)).toMatchObject({ headerBackTitle: 'Voltar' });
    expect(stackScreenOptions(darkColors).headerLeft).toBeUndefined();
  });
});
