// Length limits: a limited field cuts at its limit and shows a counter as it
// nears it; a field without a limit takes any text.
import { fireEvent, render } from '@testing-library/react-native';

import { EditableText } from '../../const/editable_text';
import { CommonTextField, lengthCounter } from '../common_text_field';

// The counter starts at ten characters left: 55 - 44 = 11 gives null, while 55 - 45 = 10 gives
// "45/55". A limit of 10 shows nothing even when full, as such short limits count as a format.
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
  // The event delivers all 60 characters whatever the input's maxLength says, so the 55 kept come
  // from the field's own slice.
  fireEvent.changeText(screen.getByLabelText('Email id*'), 'a'.repeat(60));
  expect(limited.text).toBe('a'.repeat(55));
  expect(screen.getByTestId('Email id* counter')).toHaveTextContent('55/55');

  fireEvent.changeText(screen.getByLabelText('Customer Name'), 'n'.repeat(300));
  expect(open.text).toHaveLength(300);
  // The stored text alone would not reveal a limit passed to the native input, so the prop is
  // checked too.
  expect(screen.getByLabelText('Customer Name').props.maxLength).toBeUndefined();
  expect(screen.queryByTestId('Customer Name counter')).toBeNull();
});
