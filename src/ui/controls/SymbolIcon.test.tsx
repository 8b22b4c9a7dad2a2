/*
 * Renders the icon and reads the props that reach the SVG elements, since a drawn sign has no text
 * to query. The cases cover explicit paint and size, the theme's default paint, and which star is
 * filled.
 */
import { render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { SymbolIcon } from './SymbolIcon';

describe('SymbolIcon', () => {
  it('draws the sign in the given colour and size', () => {
    const view = render(<SymbolIcon name="hourglass" size={32} color="#b3261e" />);
    expect(screen.getByTestId('symbol-hourglass').props).toMatchObject({ width: 32, height: 32 });
    expect(view.UNSAFE_getByType(Path).props.stroke).toBe('#b3261e');
  });

  it('is tinted like the dark theme\'s text when no colour is given, and fills only the full star', () => {
    const full = render(<SymbolIcon name="star" />);
    expect(full.UNSAFE_getByType(Path).props).toMatchObject({ stroke: '#F0F1FF', fill: '#F0F1FF' });
    const outline = render(<SymbolIcon name="starOutline" />);
    // Both stars share one path; the outline passes no fill of its own and inherits "none" from
    // the surrounding Svg.
    expect(outline.UNSAFE_getByType(Path).props.fill).toBeUndefined();
  });
});
