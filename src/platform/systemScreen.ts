// A call that answers once the other screen is launched still counts this long after it answers,
// since Android reports the app in the background a moment later.
const AFTER_LAUNCH_MS = 2_000;

/** Tracks the system screens that the app brings up and that return to it (share sheet, picker, permission, prompts). */
export class SystemScreens {
  private open = 0;
  private launchedAt = Number.NEGATIVE_INFINITY;

  /** Runs a call that answers when its system screen closes (a prompt, a picker), marking the screen as in front meanwhile. */
  run<T>(call: () => Promise<T>): Promise<T> {
    return this.track(call, false);
  }

  /** Runs a call that answers as soon as its screen is launched (the share sheet). */
  launch<T>(call: () => Promise<T>): Promise<T> {
    return this.track(call, true);
  }

  /** Whether a move to the background now may be one of those screens rather than the user leaving. */
  inFront(): boolean {
    const sinceLaunch = Date.now() - this.launchedAt;
    return this.open > 0 || (sinceLaunch >= 0 && sinceLaunch < AFTER_LAUNCH_MS);
  }

  /** Forgets every call (a fresh process). */
  reset(): void {
    this.open = 0;
    this.launchedAt = Number.NEGATIVE_INFINITY;
  }

  private async track<T>(call: () => Promise<T>, answersOnLaunch: boolean): Promise<T> {
    this.open += 1;
    try {
      return await call();
    } finally {
      this.open -= 1;
      if (answersOnLaunch) this.launchedAt = Date.now();
    }
  }
}

/** The app's system screens, marked by the platform modules and read by the background lock. */
export const systemScreens = new SystemScreens();
