// Every store and memory that holds one user's data registers its reset here, so that sign-out, session expiry
// and a sign-in as another user leave nothing of the previous user behind.
const resets = new Set<() => void>();

/** Registers the reset of one store of user data; answers the call that removes it. */
export function registerUserDataReset(reset: () => void): () => void {
  resets.add(reset);
  return () => {
    resets.delete(reset);
  };
}

/** Clears every registered store of user data; one failing reset does not keep the others from running. */
export function resetUserData(): void {
  let firstFailure: unknown = null;
  resets.forEach((reset) => {
    try {
      reset();
    } catch (error) {
      firstFailure ??= error;
    }
  });
  if (firstFailure !== null) throw firstFailure;
}
