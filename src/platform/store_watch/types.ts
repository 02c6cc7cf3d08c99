/** A stored entry as it was and as it is after another window changed it. */
export interface StoredChange {
  oldValue: string | null;
  newValue: string | null;
}

export interface StoreWatch {
  /**
   * Calls `listener` each time another window of the app on this device (a
   * second browser tab) changes or removes the entry under `key`. The phone
   * runs the app in one window, so there it never calls. Returns the step
   * that stops listening.
   */
  onChangedElsewhere(key: string, listener: (change: StoredChange) => void): () => void;
}
