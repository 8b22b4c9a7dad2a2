/*
 * Checks what `Button` shows and does in its states and variants, rendered with the dark palette.
 * Most checks look at the host view found by role, whose style is already resolved. The pressed
 * look and the ARIA prop exist only on the `Pressable` around it, so two helpers climb from the
 * host view to that node, and a test can then call its style function with a chosen pressed state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, StyleSheet, type PressableStateCallbackType, type StyleProp, type ViewStyle } from 'react-native';

import { Button, type ButtonSize, type ButtonVariant } from '@/ui/controls/Button';
import { darkColors } from '@/ui/theme/palettes';

/**
 * The function form of a `Pressable` style. Calling it directly gives the pressed look without
 * having to hold a simulated touch.
 */
type PressableStyle = (state: PressableStateCallbackType) => StyleProp<ViewStyle>;

type RenderedNode = ReturnType<typeof screen.getByRole>;

// The Pressable around the host view: the one with the style callback, which holds the pressed look.
function pressable(button: RenderedNode): RenderedNode {
  // Climbs through the parents until `style` is a function. The host view carries the result of
  // that function and not the function itself, so it is passed over.
  let node: RenderedNode | null = button;
  while (node && typeof node.props.style !== 'function') node = node.parent;
  if (!node) throw new Error('no Pressable style callback');
  return node;
}

function pressableStyle(button: RenderedNode): PressableStyle {
  return pressable(button).props.style as PressableStyle;
}

describe('Button', () => {
  it('shows its title in upper case and runs onPress on a tap', () => {
    const onPress = jest.fn();
    // The title is given in mixed case on purpose: both the text and the accessible name must come
    // out as "ENTRAR".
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

    // The button is found by its name in both states. While loading there is no text to find, so
    // this also relies on the accessible label staying in place.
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
    // The spinner colour goes by gradient or flat, not by the label colour: a danger button's
    // label is `textInverse`, yet its spinner is `primary`.
    render(<Button title="Enviar" onPress={jest.fn()} variant={variant} loading />);

    expect(screen.queryByText('ENVIAR')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'ENVIAR' })).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(color);
  });

  it.each([true, false])('announces busy = %p to screen readers and, as aria-busy, to the browser', (loading) => {
    render(<Button title="Enviar" onPress={jest.fn()} loading={loading} />);

    // The `busy` option makes the query itself fail when the accessibility state differs from
    // `loading`.
    const button = screen.getByRole('button', { name: 'ENVIAR', busy: loading });
    // The web renderer takes the busy state only from this prop.
    expect(pressable(button).props['aria-busy']).toBe(loading);
  });

  // The heights follow from the size table: small is 40, or 46 when flat, and both are lifted to
  // 48; a flat medium is 52 + 6 = 58; a flat large is 60 + 6 = 66, while the azure large stays at
  // 60.
  it.each<[ButtonVariant, ButtonSize, number, readonly string[] | null, number]>([
    ['primary', 'sm', 48, [darkColors.primaryLight, darkColors.primary, darkColors.primaryDark], 0.85],
    ['azure', 'lg', 60, [darkColors.azure, darkColors.azureDark], 0.85],
    ['secondary', 'md', 58, null, 0.8],
    ['ghost', 'sm', 48, null, 0.8],
    ['danger', 'lg', 66, null, 0.8],
  ])('a %s %s button is at least %p tall, with gradient %p, and dims to %p while pressed', (variant, size, minHeight, stops, pressedOpacity) => {
    render(<Button title="Enviar" onPress={jest.fn()} variant={variant} size={size} />);
    const styleWhen = (pressed: boolean): ViewStyle =>
      StyleSheet.flatten(pressableStyle(screen.getByRole('button'))({ pressed }));

    expect(styleWhen(false)).toMatchObject({ minHeight, borderRadius: 16, opacity: 1 });
    expect(styleWhen(true).opacity).toBe(pressedOpacity);
    const gradients = screen.UNSAFE_queryAllByType(LinearGradient);
    // Compares the whole list, so a flat button must have no gradient at all and a gradient button
    // exactly one with these stops.
    expect(gradients.map((gradient) => gradient.props.colors)).toEqual(stops ? [stops] : []);
    if (stops) expect(gradients[0]?.props).toMatchObject({ start: { x: 0, y: 0 }, end: { x: 1, y: 1 } });
  });

  it('applies the caller style last', () => {
    render(<Button title="Sair" onPress={jest.fn()} variant="danger" style={{ borderRadius: 4 }} textStyle={{ fontSize: 12 }} />);

    // Overriding one property must leave the others alone: the radius becomes 4 while the danger
    // fill stays, and below, the font size becomes 12 while the text colour stays.
    expect(screen.getByRole('button', { name: 'SAIR' })).toHaveStyle({ borderRadius: 4, backgroundColor: darkColors.error });
    expect(screen.getByText('SAIR')).toHaveStyle({ fontSize: 12, color: darkColors.textInverse });
  });
});
