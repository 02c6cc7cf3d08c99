// Helpers for tests that run on Jest's fake clock.

/** Lets promise callbacks that are already due run, without moving the clock. */
export async function flushPromises(rounds = 25): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}

/**
 * Moves the fake clock on by `ms`, running every timer that falls due and the
 * promise callbacks each one starts, then lets the remaining callbacks settle.
 */
export async function advanceTimers(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  await flushPromises();
}
