/*
 * Checks that the modal layer exists natively only while its owner wants it and the shell is not
 * covered, and that back gestures and touches reach their listeners. The covered flag lives in the
 * shell module, outside the rendered tree, so it outlasts a test unless it is reset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Pressable, Text } from 'react-native';

import { AppModal } from '@/ui/AppModal';
import { setShellCovered, subscribeToOverlayTouches } from '@/ui/shell';

/**
 * Shared by all the tests and not cleared here; the exact counts hold because each mock is
 * triggered in a single test.
 */
const onRequestClose = jest.fn();
const onPress = jest.fn();

function renderModal(visible = true) {
  return render(
    <AppModal visible={visible} animationType="fade" onRequestClose={onRequestClose}>
      <Pressable accessibilityRole="button" onPress={onPress}>
        <Text>Continuar</Text>
      </Pressable>
    </AppModal>,
  );
}

// Android shows a modal in a window of its own only while its native host is mounted.
const nativeModal = () => screen.UNSAFE_queryByType(Modal);

// Wrapped in `act` because a modal that is still mounted renders again when the flag changes.
afterEach(() => act(() => setShellCovered(false)));

describe('AppModal', () => {
  it('draws its content in a translucent native modal while wanted, and nothing when not', () => {
    const view = renderModal();
    expect(nativeModal()?.props).toMatchObject({ visible: true, transparent: true, statusBarTranslucent: true, navigationBarTranslucent: true });
    expect(screen.getByRole('button', { name: 'Continuar' })).toBeOnTheScreen();

    view.rerender(
      <AppModal visible={false} animationType="fade" onRequestClose={onRequestClose}>
        <Text>Continuar</Text>
      </AppModal>,
    );
    expect(nativeModal()).toBeNull();
  });

  it('takes the native modal away while the lock or the privacy cover is up, and brings it back after', () => {
    renderModal();
    act(() => setShellCovered(true));
    expect(nativeModal()).toBeNull();
    // Hidden elements are included in the search, so finding none means the content is unmounted
    // and not merely hidden from accessibility.
    expect(screen.queryByText('Continuar', { includeHiddenElements: true })).toBeNull();

    act(() => setShellCovered(false));
    // A press, rather than a look at the tree, shows that the remounted content is wired to its
    // handler again.
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('hands the back gesture to its owner', () => {
    renderModal();
    fireEvent(nativeModal()!, 'requestClose');
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  it('reports touches on it to the idle timer, which cannot see its window', () => {
    const touched = jest.fn();
    const stop = subscribeToOverlayTouches(touched);
    renderModal();
    // Fired on the inner text, which has no touch handler, so the event has to climb to the layer
    // around the content.
    fireEvent(screen.getByText('Continuar'), 'touchStart');
    expect(touched).toHaveBeenCalledTimes(1);
    stop();
  });
});
