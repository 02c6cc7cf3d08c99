// The date picker library's shipped Jest mock, which comes without types.
declare module '@react-native-community/datetimepicker/jest' {
  /** The next dialog opened answers with this date or time, as the person picked it. */
  export function mockAndroidDialogDateChange(datePickedByUser: Date): void;
  /** The next dialog opened is dismissed. */
  export function mockAndroidDialogDismissal(): void;
}
