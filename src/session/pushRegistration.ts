// Push registration is not wired to the push service yet: both calls resolve without contacting the device or the server.

/** Registers this device's push token with the server; currently does nothing. */
export async function registerPushToken(): Promise<void> {}

/** Withdraws this device's push token from the server; currently does nothing. */
export async function unregisterPushToken(): Promise<void> {}
