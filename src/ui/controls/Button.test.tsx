import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { Button, type ButtonVariant } from '@/ui/controls/Button';
import { darkColors } from '@/ui/theme/palettes';

describe('Button', () => {
  it('shows its title in upper case and runs onPress on a tap', () => {
    const onPress = jest.fn();
    render(<Button title="Entrar" onPress={onPress} />);

    expect(screen.getByText('ENTRAR')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'ENTRAR' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
  ])('ignores taps and is drawn at opacity 0.4 while %s', (_state, props) => {
    const onPress = jest.fn();
    render(<Button title="Entrar" onPress={onPress} {...props} />);

    const button = screen.getByRole('button', { name: 'ENTRAR' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.4 });
  });

  it.each<[ButtonVariant, string]>([
    ['primary', darkColors.textInverse],
    ['azure', darkColors.textInverse],
    ['secondary', darkColors.primary],
    ['ghost', darkColors.primary],
    ['danger', darkColors.primary],
  ])('while loading, a %s button shows a spinner in %s instead of its label', (variant, color) => {
    render(<Button title="Enviar" onPress={jest.fn()} variant={variant} loading />);

    expect(screen.queryByText('ENVIAR')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'ENVIAR' })).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(color);
  });

  it('applies the caller style last', () => {
    render(<Button title="Sair" onPress={jest.fn()} variant="danger" style={{ borderRadius: 4 }} textStyle={{ fontSize: 12 }} />);

    expect(screen.getByRole('button', { name: 'SAIR' })).toHaveStyle({ borderRadius: 4, backgroundColor: darkColors.error });
    expect(screen.getByText('SAIR')).toHaveStyle({ fontSize: 12, color: darkColors.textPrimary });
  });
});
