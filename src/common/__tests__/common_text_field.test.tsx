// Length limits: a limited field cuts at its limit and shows a counter as it
// nears it; a field without a limit takes any text. A check's message is
// worded when drawn, in the shown language.
import { act, fireEvent, render } from '@testing-library/react-native';

import { EditableText } from '../../const/editable_text';
import { hi } from '../../i18n/catalogue_hi';
import { showLanguage, t } from '../../i18n/texts';
import { CommonTextField, lengthCounter } from '../common_text_field';
import { FormContext, FormKey } from '../form';

// The 44 and 45 rows sit on either side of the threshold: 55 - 44 leaves 11 and shows nothing, 55
// - 45 leaves 10 and shows the counter. The phone row has nothing left, yet stays null because a
// limit of ten or less counts as a format.
test.each<[string, number, number | undefined, string | null]>([
  ['far from a 55 limit', 44, 55, null],
  ['ten left of 55', 45, 55, '45/55'],
  ['at the limit', 55, 55, '55/55'],
  ['a phone number', 10, 10, null],
  ['no limit', 500, undefined, null],
])('the counter %s', (_, length, limit, shown) => {
  expect(lengthCounter(length, limit)).toBe(shown);
});

test('a field limited to 55 cuts there and says so; one without a limit takes 300 characters', () => {
  const limited = new EditableText('');
  const open = new EditableText('');
  const screen = render(
    <>
      <CommonTextField label="Email id*" text={limited} keyboard="email" maxLength={55} />
      <CommonTextField label="Customer Name" text={open} keyboard="name" />
    </>,
  );
  fireEvent.changeText(screen.getByLabelText('Email id*'), 'a'.repeat(44));
  expect(screen.queryByTestId('Email id* counter')).toBeNull();
  // The event hands all 60 characters to the field's handler, so this checks the handler's own
  // slice to 55 and not the native input's `maxLength`.
  fireEvent.changeText(screen.getByLabelText('Email id*'), 'a'.repeat(60));
  expect(limited.text).toBe('a'.repeat(55));
  expect(screen.getByTestId('Email id* counter')).toHaveTextContent('55/55');

  fireEvent.changeText(screen.getByLabelText('Customer Name'), 'n'.repeat(300));
  expect(open.text).toHaveLength(300);
  // The native input must get no limit either, or it would cut the text before the handler saw it.
  expect(screen.getByLabelText('Customer Name').props.maxLength).toBeUndefined();
  expect(screen.queryByTestId('Customer Name counter')).toBeNull();
});

test("a shown check's message stays until the next check and follows a change of language", () => {
  const name = new EditableText('');
  const form = new FormKey();
  // Looks the text up at call time, so running it again on the same value gives the message in the
  // language shown by then.
  const required = (value: string) => (value === '' ? t('signUp.nameRequired') : null);
  const screen = render(
    <FormContext.Provider value={form}>
      <CommonTextField label="Customer Name*" text={name} keyboard="name" validator={required} />
    </FormContext.Provider>,
  );
  try {
    // The field registered its validation in an effect on mounting; `act` flushes the state change
    // that running it causes.
    act(() => void form.validate());
    expect(screen.getByText('Please Enter Customer Name')).toBeTruthy();
    // Typing does not take the message away; the next check does.
    fireEvent.changeText(screen.getByLabelText('Customer Name*'), 'Meera');
    expect(screen.getByText('Please Enter Customer Name')).toBeTruthy();
    // The field still holds the empty value that failed, not 'Meera', so the redraw words that
    // failure in Hindi.
    act(() => showLanguage('hi'));
    expect(screen.getByText(hi.signUp.nameRequired)).toBeTruthy();
    expect(screen.queryByText('Please Enter Customer Name')).toBeNull();
    act(() => void form.validate());
    expect(screen.queryByText(hi.signUp.nameRequired)).toBeNull();
  } finally {
    // The language is shared beyond this test, so it is put back even when an expectation above
    // throws.
    act(() => showLanguage('en'));
  }
});
