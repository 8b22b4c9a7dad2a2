/*
 * Renders the top bar and checks it through roles, texts and its computed padding. The inset case
 * renders the bar twice through a shared helper and compares the two paddings, so it does not
 * depend on the spacing the bar adds itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenTopBar } from '@/ui/controls/ScreenTopBar';

const FRAME = { x: 0, y: 0, width: 412, height: 915 };

/**
 * Initial metrics give the provider its insets on the first render, without waiting for a native
 * measurement.
 */
function renderWithTopInset(top: number, ui: React.ReactElement) {
  return render(<SafeAreaProvider initialMetrics={{ frame: FRAME, insets: { top, bottom: 0, left: 0, right: 0 } }}>{ui}</SafeAreaProvider>);
}

// The bar is the outermost view drawn.
function barPaddingTop(): number {
  // The bar's style is an array of a static and a computed part, so it is flattened before the
  // padding is read.
  return StyleSheet.flatten(screen.root.props.style).paddingTop as number;
}

describe('ScreenTopBar', () => {
  it('shows "‹" as a button announced "Voltar" that goes back, and the title as the heading', () => {
    const onBack = jest.fn();
    render(<ScreenTopBar title="Chaves Pix" onBack={onBack} />);

    const back = screen.getByRole('button', { name: 'Voltar' });
    expect(back).toHaveTextContent('‹');
    expect(screen.getByRole('header', { name: 'Chaves Pix' })).toBeOnTheScreen();
    fireEvent.press(back);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('shows the caption and the right-hand element only when given', () => {
    const { rerender } = render(<ScreenTopBar title="Notificações" onBack={jest.fn()} />);
    // The query form returns null for a missing text, where the get form would throw.
    expect(screen.queryByText('TAVRIX ZARAZA')).toBeNull();
    expect(screen.queryByText('Ler todas')).toBeNull();

    rerender(<ScreenTopBar title="Notificações" caption="TAVRIX ZARAZA" right={<Text>Ler todas</Text>} onBack={jest.fn()} />);
    expect(screen.getByText('TAVRIX ZARAZA')).toBeOnTheScreen();
    expect(screen.getByText('Ler todas')).toBeOnTheScreen();
  });

  it('moves down by exactly the top safe-area inset', () => {
    renderWithTopInset(0, <ScreenTopBar title="Chaves Pix" onBack={jest.fn()} />);
    const withoutInset = barPaddingTop();
    screen.unmount();

    renderWithTopInset(31, <ScreenTopBar title="Chaves Pix" onBack={jest.fn()} />);
    // The bar's own spacing cancels out: (31 + s) - (0 + s) = 31.
    expect(barPaddingTop() - withoutInset).toBe(31);
  });
});
