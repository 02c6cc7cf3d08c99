/** What a request asks before it is sent. */
export interface ConnectionCheck {
  isConnected(): Promise<boolean>;
}

export interface Connectivity extends ConnectionCheck {
  /**
   * Calls `listener` each time the device's connection comes or goes, with
   * whether one is up now. Returns the step that stops listening.
   */
  onChange(listener: (connected: boolean) => void): () => void;
}
