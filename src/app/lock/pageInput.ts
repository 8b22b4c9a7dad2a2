/** Runs the action on every mouse or keyboard input; on the device every input is a touch, which the root view reports. */
export function subscribeToPageInput(_listener: () => void): () => void {
  return () => undefined;
}
