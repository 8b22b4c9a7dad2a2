import { create } from 'zustand';

interface ShellCoverState {
  covered: boolean;
}

// Overlays (dialogs, sheets) draw in their own layer above the shell, so the shell tells them when it is hidden.
const useShellCoverStore = create<ShellCoverState>()(() => ({ covered: false }));
const overlayTouchListeners = new Set<() => void>();

/** Whether the lock screen or the privacy cover hides the app; overlays must then draw nothing and take no input. */
export function useShellCovered(): boolean {
  return useShellCoverStore((state) => state.covered);
}

/** Sets whether the lock screen or the privacy cover hides the app. */
export function setShellCovered(covered: boolean): void {
  useShellCoverStore.setState({ covered });
}

/** Reports a touch on an overlay, which lies outside the root view that counts touches for the idle lock. */
export function reportOverlayTouch(): void {
  overlayTouchListeners.forEach((listener) => listener());
}

/** Runs the action on every touch an overlay reports; returns the unsubscribe call. */
export function subscribeToOverlayTouches(listener: () => void): () => void {
  overlayTouchListeners.add(listener);
  return () => {
    overlayTouchListeners.delete(listener);
  };
}

/** Resolves once neither the lock screen nor the privacy cover hides the app; at once when nothing does. */
export function untilShellUncovered(): Promise<void> {
  if (!useShellCoverStore.getState().covered) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = useShellCoverStore.subscribe((state) => {
      if (state.covered) return;
      unsubscribe();
      resolve();
    });
  });
}
