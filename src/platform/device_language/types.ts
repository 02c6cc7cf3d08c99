export interface DeviceLanguage {
  /** The device's (or browser's) languages, first choice first, as BCP 47 tags ("hi-IN", "en"). */
  preferred(): readonly string[];
  /**
   * Calls `listener` when those change while the app runs: the phone's
   * per-app language set in the system settings, the browser's languages.
   * Returns the step that stops listening.
   */
  onChange(listener: () => void): () => void;
}
