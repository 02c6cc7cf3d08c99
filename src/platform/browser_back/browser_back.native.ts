/** The system back is the navigator's on the phone: nothing to add. */
export function useBrowserBack(onBack: () => void): void {
  void onBack;
}
