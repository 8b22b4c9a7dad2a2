import { HeaderBackButton } from '@react-navigation/elements';
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { darkColors } from '@/ui/theme/palettes';

import { stackScreenOptions } from './stackOptions';

describe('stack back control', () => {
  it('is named "Voltar" in the web preview and keeps the header\'s back action', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const headerLeft = stackScreenOptions(darkColors).headerLeft;
    if (!headerLeft) throw new Error('the web stack has no back control of its own');
    const goBack = jest.fn();
    // The header hands its press action and display mode to the control beside the declared props.
    const props = { canGoBack: true, label: 'Início', tintColor: darkColors.textPrimary, onPress: goBack, displayMode: 'default' };
    render(<NavigationContainer>{headerLeft(props)}</NavigationContainer>);

    // Loaded with the first header that needs it.
    expect(await screen.findByRole('button', { name: 'Voltar' })).toBeOnTheScreen();
    // The label and its short form, drawn when the header is narrow.
    expect(screen.getAllByText('Voltar').length).toBeGreaterThan(0);
    expect(screen.queryByText('Back')).toBeNull();
    expect(screen.UNSAFE_getByType(HeaderBackButton).props.onPress).toBe(goBack);
  });

  it('is absent on the first screen of the web stack', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const headerLeft = stackScreenOptions(darkColors).headerLeft;
    if (!headerLeft) throw new Error('the web stack has no back control of its own');
    // Beside a header that can go back, so the control is surely loaded when the first one is read.
    render(
      <NavigationContainer>
        {headerLeft({ canGoBack: false })}
        {headerLeft({ canGoBack: true, label: 'Início' })}
      </NavigationContainer>,
    );
    expect(await screen.findAllByRole('button')).toHaveLength(1);
  });

  it('stays the native one on Android', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    expect(stackScreenOptions(darkColors)).toMatchObject({ headerBackTitle: 'Voltar' });
    expect(stackScreenOptions(darkColors).headerLeft).toBeUndefined();
  });
});
