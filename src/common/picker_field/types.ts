export type PickerMode = 'date' | 'time';

export interface PickerFieldProps {
  label: string;
  mode: PickerMode;
  /** The text the field shows. */
  value: string;
  /** The check run when the enclosing form validates: a message, or null when the value passes. */
  validator?: (value: string) => string | null;
  /** For a date: the first day offered, where the picker opens; 1 January 2000 when absent. */
  firstDate?: Date;
  /** The picker's result: the chosen date or time, or null when it was dismissed without a choice. */
  onPicked: (picked: Date | null) => void;
}

/** The range the date picker offers. */
export const FIRST_DATE = new Date(2000, 0, 1);
export const LAST_DATE = new Date(2100, 0, 1);
