// Mouse and keyboard never raise touch events, yet they are the user at work as much as a touch is.
const INPUT_EVENTS = ['pointerdown', 'keydown', 'wheel'] as const;

/** Runs the action on every mouse or keyboard input anywhere in the page, dialogs included; returns the unsubscribe call. */
export function subscribeToPageInput(listener: () => void): () => void {
  const options = { capture: true, passive: true };
  INPUT_EVENTS.forEach((type) => document.addEventListener(type, listener, options));
  return () => INPUT_EVENTS.forEach((type) => document.removeEventListener(type, listener, options));
}
