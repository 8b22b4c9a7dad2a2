/*
 * Checks the logo with and without its word mark, finding the image by its accessible name and the
 * two lines by their text.
 */
import { render, screen } from '@testing-library/react-native';

import { TavrixLogo } from '@/ui/controls/TavrixLogo';
import { darkColors } from '@/ui/theme/palettes';

describe('TavrixLogo', () => {
  it('shows the labelled mark with the word mark in the given colour', () => {
    render(<TavrixLogo size={72} textColor="#FFFFFF" />);

    expect(screen.getByRole('image', { name: 'Tavrix Ruvudi' })).toHaveStyle({ width: 72, height: 72 });
    expect(screen.getByText('TAVRIX')).toHaveStyle({ color: '#FFFFFF' });
    // The given colour reaches the first line only; the second keeps the palette's primary.
    expect(screen.getByText('ZARAZA')).toHaveStyle({ color: darkColors.primary });
  });

  it('shows the mark alone without the word mark', () => {
    render(<TavrixLogo showText={false} />);

    // No size is passed here, so 64 is the component's default.
    expect(screen.getByRole('image', { name: 'Tavrix Ruvudi' })).toHaveStyle({ width: 64, height: 64 });
    expect(screen.queryByText('TAVRIX')).not.toBeOnTheScreen();
  });
});
