/*
 * Renders the bar with 100 unread and checks the badge's text and sizes.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HomeTopBar } from './HomeTopBar';

describe('HomeTopBar badge', () => {
  it('shows "99+" for 100 unread in a badge of minimum sizes only, which enlarged text can grow', () => {
    render(<HomeTopBar fullName="Marina Alves" unreadCount={100} onNotifications={jest.fn()} onSecurity={jest.fn()} />);

    // Two steps up the rendered tree lead from the text to the View with the badge style; a
    // wrapper added between them would break this lookup.
    const badge = screen.getByText('99+').parent?.parent;
    if (!badge) throw new Error('the badge text has no badge around it');
    const style = StyleSheet.flatten(badge.props.style);
    expect(style).toMatchObject({ minWidth: 20, minHeight: 20 });
    expect(style.height).toBeUndefined();
    expect(style.width).toBeUndefined();
  });
});
