/**
 * The running flags of a controller's requests, one per operation (or per
 * operation and trip). A start while the same one still runs is ignored: a
 * second tap, Enter or Space must not send a second booking, payment or edit,
 * whatever the overlay is doing at that moment.
 */
export class OneAtATime {
  private readonly running = new Set<string>();

  isRunning(key: string): boolean {
    return this.running.has(key);
  }

  /** Runs `task` under `key`, or does nothing and answers `busy` when `key` is already running. */
  async run<T>(key: string, task: () => Promise<T>): Promise<{ kind: 'ran'; value: T } | { kind: 'busy' }> {
    if (this.running.has(key)) return { kind: 'busy' };
    this.running.add(key);
    try {
      return { kind: 'ran', value: await task() };
    } finally {
      this.running.delete(key);
    }
  }

  /** As `run`, for operations whose callers only wait for them. */
  async only(key: string, task: () => Promise<void>): Promise<void> {
    await this.run(key, task);
  }
}
