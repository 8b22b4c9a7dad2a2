/*
 * Checks the `Input` field: its label and note line, border states, focus callbacks, keyboard
 * defaults and the show/hide toggle of secret fields. The tests find the native field by its
 * placeholder, since that text is the same whether or not there is a label. The border belongs to
 * the view around the field, so a helper climbs to it. Colours are compared with the dark palette.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet, Text } from 'react-native';

import { ACTION_ICON_SOURCES } from '@/ui/controls/actionIconSources';
import { Input } from '@/ui/controls/Input';
import { darkColors } from '@/ui/theme/palettes';

// The bordered box is the first host view around the text field.
function fieldBox() {
  // Works only for fields rendered with the placeholder "E-mail". Composite components have a
  // function or object as `type` and host views a string, so the loop skips the composites in
  // between.
  let node = screen.getByPlaceholderText('E-mail').parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('the field has no box');
  return node;
}

describe('Input', () => {
  it('shows the label in upper case and the error instead of the hint until the error is cleared', () => {
    // Error and hint are both given, to show that the error takes the single note line and the
    // hint waits behind it.
    render(<Input label="E-mail" placeholder="E-mail" error="E-mail inválido" hint="Use o e-mail da empresa" />);
    expect(screen.getByText('E-MAIL')).toBeOnTheScreen();
    expect(screen.getByText('E-mail inválido')).toHaveStyle({ color: darkColors.error });
    expect(screen.queryByText('Use o e-mail da empresa')).not.toBeOnTheScreen();

    // `rerender` updates the mounted field instead of starting a new one, as when a form clears
    // its error after a correction.
    screen.rerender(<Input label="E-mail" placeholder="E-mail" error="" hint="Use o e-mail da empresa" />);
    expect(screen.queryByText('E-mail inválido')).not.toBeOnTheScreen();
    expect(screen.getByText('Use o e-mail da empresa')).toHaveStyle({ color: darkColors.textMuted });
  });

  // Width and colour vary independently: focus alone sets the width, 1 or 1.5, while an error
  // decides the colour even when the field is focused.
  it.each([
    ['at rest', undefined, false, { borderWidth: 1, borderColor: darkColors.border }],
    ['focused', undefined, true, { borderWidth: 1.5, borderColor: darkColors.primary }],
    ['with an error', 'Obrigatório', false, { borderWidth: 1, borderColor: darkColors.error }],
    ['focused with an error', 'Obrigatório', true, { borderWidth: 1.5, borderColor: darkColors.error }],
  ])('draws the border %s', (_state, error, focus, border) => {
    render(<Input placeholder="E-mail" error={error} />);
    if (focus) fireEvent(screen.getByPlaceholderText('E-mail'), 'focus');

    expect(fieldBox()).toHaveStyle(border);
  });

  it('returns to the rest border on blur and passes focus events on', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<Input placeholder="E-mail" onFocus={onFocus} onBlur={onBlur} />);
    const field = screen.getByPlaceholderText('E-mail');

    // The field sets its own handlers for the border, so the caller's must be called from inside
    // them. Were they simply replaced, the two call counts below would be 0.
    fireEvent(field, 'focus');
    fireEvent(field, 'blur');
    expect(fieldBox()).toHaveStyle({ borderWidth: 1, borderColor: darkColors.border });
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('is announced by its visible label, as the caller gave it', () => {
    render(<Input label="Código 2FA" placeholder="000000" />);
    // On screen the label reads "CÓDIGO 2FA", but the accessible name keeps the caller's spelling.
    // Finding the same node by label and by placeholder proves the name sits on the field itself.
    expect(screen.getByLabelText('Código 2FA')).toBe(screen.getByPlaceholderText('000000'));
  });

  it('turns auto-capitalisation and auto-correction off unless the caller sets them', () => {
    // One default is overridden and the other left alone, so a single render shows both that the
    // caller wins and that the default holds.
    render(<Input placeholder="E-mail" autoCapitalize="words" />);
    const field = screen.getByPlaceholderText('E-mail');

    expect(field.props.autoCapitalize).toBe('words');
    expect(field.props.autoCorrect).toBe(false);
  });

  it.each([
    ['secured', { secured: true }],
    ['secureTextEntry', { secureTextEntry: true }],
  ])('a secret field (%s) hides its text behind a toggle and ignores rightIcon', (_prop, props) => {
    render(<Input placeholder="Senha" rightIcon={<Text>extra</Text>} {...props} />);
    const field = screen.getByPlaceholderText('Senha');
    // A function, because the name and icon change with each press and every check should query
    // the current tree.
    const toggle = () => screen.getByRole('button');

    expect(screen.queryByText('extra')).not.toBeOnTheScreen();
    expect(field.props.secureTextEntry).toBe(true);
    expect(toggle()).toHaveAccessibleName('Mostrar senha');
    // The icon shows what a press will do, not the present state: hidden text comes with the
    // "visible" icon, and shown text with the "hidden" one.
    expect(within(toggle()).UNSAFE_getByType(Image).props.source).toBe(ACTION_ICON_SOURCES['balance-visible']);
    // The 28-point icon stands in a real 48 × 48 press area (the web preview ignores hitSlop).
    expect(StyleSheet.flatten(toggle().props.style)).toMatchObject({ width: 48, height: 48 });

    fireEvent.press(toggle());
    expect(screen.getByPlaceholderText('Senha').props.secureTextEntry).toBe(false);
    expect(toggle()).toHaveAccessibleName('Ocultar senha');
    expect(within(toggle()).UNSAFE_getByType(Image).props.source).toBe(ACTION_ICON_SOURCES['balance-hidden']);
  });

  it('shows rightIcon and no toggle on an ordinary field', () => {
    // The counterpart of the secret field: the place at the right edge holds either the toggle or
    // the caller's icon, never both.
    render(<Input placeholder="Nome" rightIcon={<Text>extra</Text>} />);

    expect(screen.getByText('extra')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Nome').props.secureTextEntry).toBe(false);
  });
});
