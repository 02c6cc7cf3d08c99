// Date and time fields: the system dialog on the phone, the browser's own
// input on the web.
export { PickerField } from './picker_field';
export { FIRST_DATE, LAST_DATE, type PickerFieldProps, type PickerMode } from './types';
